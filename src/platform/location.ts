/**
 * Location facility: the location permission, a position reading in WGS-84 coordinates (the
 * browser's geolocation already speaks WGS-84) and map navigation to a point. The browser has no
 * map app to hand over to, so navigation shows the place with its coordinates and offers to open
 * it on a web map.
 */
import { showModal } from './ui';

export interface Position {
  latitude: number;
  longitude: number;
  /** When the reading was taken, in ms. */
  time: number;
}

interface Callbacks<T> {
  success?: (res: T) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

const READ_TIMEOUT = 10000;
/** A reading this fresh is handed out again instead of asking the device twice in a row. */
const REUSE_MS = 10000;
let lastReading: Position | null = null;

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function read(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) {
      reject({ code: 0, message: 'no geolocation' });
      return;
    }
    g.getCurrentPosition(
      (p) => {
        lastReading = { latitude: p.coords.latitude, longitude: p.coords.longitude, time: Date.now() };
        resolve(lastReading);
      },
      (e) => reject(e),
      { enableHighAccuracy: false, timeout: READ_TIMEOUT, maximumAge: 0 },
    );
  });
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    const st = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
    return st.state;
  } catch {
    return 'unknown';
  }
}

/** Asks for the location permission; a refusal at the prompt counts as refused. */
export function authorizeLocation(cb: Callbacks<void> = {}): void {
  const done = (ok: boolean, why = '') => {
    if (ok) cb.success?.();
    else cb.fail?.({ errMsg: 'authorize:fail ' + why });
    cb.complete?.();
  };
  if (!geo()) {
    done(false, 'no geolocation');
    return;
  }
  permissionState().then((state) => {
    if (state === 'granted') done(true);
    else if (state === 'denied') done(false, 'auth deny');
    else {
      // The browser only asks while reading, so the prompt comes with a first reading.
      read().then(
        () => done(true),
        (e: GeolocationPositionError) => (e?.code === 1 ? done(false, 'auth deny') : done(true)),
      );
    }
  });
}

/** Reads the position (WGS-84). */
export function getLocation(cb: Callbacks<{ latitude: number; longitude: number }>): void {
  const fresh = lastReading && Date.now() - lastReading.time < REUSE_MS ? lastReading : null;
  const reading = fresh ? Promise.resolve(fresh) : read();
  reading
    .then((p) => cb.success?.({ latitude: p.latitude, longitude: p.longitude }))
    .catch((e: { message?: string }) => cb.fail?.({ errMsg: 'getLocation:fail ' + (e?.message ?? '') }))
    .finally(() => cb.complete?.());
}

/** Web map address of a point. */
export function mapLink(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
}

let opener: (url: string) => void = (url) => {
  window.open(url, '_blank', 'noopener');
};

/** Tests replace the window opener at this edge. */
export function setMapOpener(fn: (url: string) => void): void {
  opener = fn;
}

/** Map navigation to a point: shows the place and its coordinates, and opens the web map on request. */
export function openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string } & Callbacks<void>): void {
  const { latitude, longitude } = opts;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    opts.fail?.({ errMsg: 'openLocation:fail invalid coordinates' });
    opts.complete?.();
    return;
  }
  const lines = [opts.address, `纬度 ${latitude}，经度 ${longitude}`].filter(Boolean).join('\n');
  showModal({
    title: opts.name || '位置',
    content: lines,
    confirmText: '打开地图',
    cancelText: '关闭',
    success: (res) => {
      if (res.confirm) opener(mapLink(latitude, longitude));
    },
  });
  opts.success?.();
  opts.complete?.();
}
