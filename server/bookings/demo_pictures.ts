import { crc32, deflateSync } from 'node:zlib';

/**
 * The stand-in's own pictures for the seeded services and quotation requests: a small PNG per
 * name, drawn from the name so that each service keeps its look, with no file to ship and no
 * outside host to reach.
 */
const WIDTH = 320;
const HEIGHT = 240;

/** Calm colours that white shapes stand out on. */
const PALETTE: readonly [number, number, number][] = [
  [37, 99, 235],
  [5, 150, 105],
  [217, 119, 6],
  [124, 58, 237],
  [219, 39, 119],
  [8, 145, 178],
  [71, 85, 105],
  [220, 38, 38],
];

/** A picture name: lower-case words joined by "-", and ".png". */
export const PICTURE_NAME = /^[a-z0-9]+(-[a-z0-9]+)*\.png$/;

/** A channel a fifth of the way towards white. */
function lighter(channel: number): number {
  return channel + (255 - channel) * 0.2;
}

function hashOf(text: string): number {
  let hash = 2166136261;
  for (const character of text) {
    hash ^= character.charCodeAt(0);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, checksum]);
}

/** Encodes rows of RGB pixels as a PNG. */
function encodePng(pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.writeUInt8(8, 8); // bits per channel
  header.writeUInt8(2, 9); // RGB
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    // Each row starts with its filter byte (0: none).
    pixels.copy(rows, y * (WIDTH * 3 + 1) + 1, y * WIDTH * 3, (y + 1) * WIDTH * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The picture of `name` ("ac-gas-refill.png"): the name's colour, a light disc and a white
 * card with a dot, placed by the name so that a service's second picture differs from its first.
 */
export function drawPicture(name: string): Buffer {
  const hash = hashOf(name);
  const [red, green, blue] = PALETTE[hash % PALETTE.length] ?? [71, 85, 105];
  const discX = 60 + (hash % 200);
  const discY = 40 + ((hash >>> 8) % 160);
  const discRadius = 70 + ((hash >>> 16) % 50);
  const cardLeft = 90 + ((hash >>> 4) % 40);
  const cardTop = 70 + ((hash >>> 12) % 30);
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    // A little darker towards the bottom.
    const shade = 1 - (y / HEIGHT) * 0.25;
    for (let x = 0; x < WIDTH; x += 1) {
      let colour: [number, number, number] = [red * shade, green * shade, blue * shade];
      if ((x - discX) ** 2 + (y - discY) ** 2 < discRadius ** 2) {
        colour = [lighter(colour[0]), lighter(colour[1]), lighter(colour[2])];
      }
      const inCard = x >= cardLeft && x < cardLeft + 140 && y >= cardTop && y < cardTop + 100;
      if (inCard) colour = [255, 255, 255];
      if ((x - (cardLeft + 40)) ** 2 + (y - (cardTop + 50)) ** 2 < 22 ** 2) {
        colour = [red, green, blue];
      }
      const offset = (y * WIDTH + x) * 3;
      pixels[offset] = Math.round(colour[0]);
      pixels[offset + 1] = Math.round(colour[1]);
      pixels[offset + 2] = Math.round(colour[2]);
    }
  }
  return encodePng(pixels);
}
