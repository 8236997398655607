/** The result of a map pick as the form rows hand it back. */
import { addressSegments } from '@/utils/place';
import type { AddressChoice } from '../../types';

/**
 * `district` is the first two segments with one blank between (with one segment the text ends in
 * the blank); an address without any segment gives an empty district.
 */
export function toAddressChoice(picked: { name?: string; address?: string; latitude: number; longitude: number }): AddressChoice {
  const address = String(picked.address ?? '');
  const seg = address ? addressSegments(address) : [];
  return {
    district: seg.length ? `${seg[0]} ${seg[1] ?? ''}` : '',
    address,
    addressName: String(picked.name ?? ''),
    lat: picked.latitude,
    lng: picked.longitude,
  };
}
