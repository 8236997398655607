/**
 * Phone calls. The browser hands a tel: address to the phone's dialler; only digits and the
 * characters of a dialled number are passed on, so a stored text can never become another address.
 */
interface Callbacks {
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
}

let dialler: (href: string) => void = (href) => {
  window.location.href = href;
};

/** The numbers handed to the dialler in this run, newest last (read by browser tests). */
export const dialLog: string[] = [];

/** Tests replace the dialler at this edge. */
export function setDialler(fn: (href: string) => void): void {
  dialler = fn;
}

export function makePhoneCall(opts: { phoneNumber: string } & Callbacks): void {
  const number = String(opts.phoneNumber ?? '').trim();
  if (!/^\+?[\d\s-]{3,20}$/.test(number)) {
    opts.fail?.({ errMsg: 'makePhoneCall:fail invalid number' });
    return;
  }
  const href = 'tel:' + number.replace(/[\s-]/g, '');
  dialLog.push(href);
  dialler(href);
  opts.success?.();
}
