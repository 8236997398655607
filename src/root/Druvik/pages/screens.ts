// The screens of this package, loaded with it (see app/screens.ts).
import type { Component } from 'vue';

export const screens = import.meta.glob<{ default: Component }>('./**/*.vue');
