// A camera picture for Chromium's fake capture device: a Y4M video whose frames show one EAN-13
// barcode, drawn from the symbology's own tables.
import { renameSync, writeFileSync } from 'node:fs';

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
// R is L inverted; G is R read backwards.
const R = L.map((code) => [...code].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const G = R.map((code) => [...code].reverse().join(''));
// The first digit is not drawn: it picks which of the left six digits use G instead of L.
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLL', 'LGLGGL', 'LGGLGL'];

/** The check digit of the first twelve digits. */
export function ean13CheckDigit(first12: string): number {
  const sum = [...first12].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13, '1' for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code.slice(0, 12)) !== Number(code[12])) {
    throw new Error(`${code} is no EAN-13`);
  }
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  const left = digits.slice(1, 7).map((d, i) => (parity[i] === 'L' ? L[d] : G[d])).join('');
  const right = digits.slice(7).map((d) => R[d]).join('');
  return `101${left}01010${right}101`;
}

export const VIDEO = { width: 640, height: 480, frames: 5, fps: 10 };
const MODULE_PX = 4;
const BAR_HEIGHT = 220;
const WHITE = 235;
const BLACK = 16;

/** One frame's luma: white paper with the barcode in the middle (or nothing on it). */
function lumaPlane(code: string | null): Buffer {
  const { width, height } = VIDEO;
  const plane = Buffer.alloc(width * height, WHITE);
  if (code === null) return plane;
  const modules = ean13Modules(code);
  const left = Math.floor((width - modules.length * MODULE_PX) / 2);
  const top = Math.floor((height - BAR_HEIGHT) / 2);
  for (let y = top; y < top + BAR_HEIGHT; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] === '1') plane.fill(BLACK, y * width + left + m * MODULE_PX, y * width + left + (m + 1) * MODULE_PX);
    }
  }
  return plane;
}

/** Writes the video in one step (a new file under the name), so a camera that opens it never reads half of it. */
export function writeBarcodeVideo(path: string, code: string | null): void {
  const { width, height, frames, fps } = VIDEO;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(code), chroma]);
  writeFileSync(`${path}.part`, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  renameSync(`${path}.part`, path);
}
