/**
 * Map place picker. The browser has no map app to pick a point in, so this stand-in opens a sheet
 * with a few known places and fields for a place of the user's own, and answers as the phone
 * platform's picker does: name, address, latitude and longitude, or a cancel.
 */
import { createApp, h } from 'vue';
import MapPickerDialog from './MapPickerDialog.vue';
import type { Place } from './places';

export interface ChosenLocation extends Place {
  errMsg: string;
}

export interface ChooseLocationOptions {
  latitude?: number;
  longitude?: number;
  success?: (res: ChosenLocation) => void;
  fail?: (err: { errMsg: string }) => void;
}

type Picker = (center: { latitude?: number; longitude?: number }) => Promise<Place | null>;

function openSheet(center: { latitude?: number; longitude?: number }): Promise<Place | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(MapPickerDialog, {
          ...center,
          onDone: (place: Place | null) => {
            resolve(place);
            setTimeout(() => {
              app.unmount();
              host.remove();
            }, 300);
          },
        }),
    });
    app.mount(host);
  });
}

let picker: Picker = openSheet;

/** Tests replace the sheet at this edge. */
export function setMapPicker(fn: Picker | null): void {
  picker = fn ?? openSheet;
}

const finite = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number.isFinite(Number(v)) ? Number(v) : undefined);

export function chooseLocation(opts: ChooseLocationOptions = {}): void {
  picker({ latitude: finite(opts.latitude), longitude: finite(opts.longitude) }).then(
    (place) => {
      if (place) opts.success?.({ ...place, errMsg: 'chooseLocation:ok' });
      else opts.fail?.({ errMsg: 'chooseLocation:fail cancel' });
    },
    () => opts.fail?.({ errMsg: 'chooseLocation:fail' }),
  );
}
