// Made by tools/fonts/build.ts (npm run faces) from the texts: edit the texts, then run it again.

import chinese from './face-chinese.woff2?url';
import cyrillic from './face-cyrillic.woff2?url';
import japanese from './face-japanese.woff2?url';
import korean from './face-korean.woff2?url';
import latin_ext from './face-latin-ext.woff2?url';
import type { Script } from './languages';

/** A font file that draws one script's letters in the game's face. */
export interface Face {
  readonly url: string;
  /** Exactly the characters the file has, as a CSS unicode-range. */
  readonly unicodeRange: string;
}

/** Where this list was fetched from: it comes only with a language of another script. */
export const FACES_URL = import.meta.url;

/** The faces each script adds to Fredoka's Latin; Latin itself adds none. */
export const FACES: Readonly<Record<Script, readonly Face[]>> = {
  latin: [],
  'latin-ext': [
    { url: latin_ext, unicodeRange: 'U+105-107,U+119,U+11f,U+130,U+142,U+15b,U+15e-15f,U+17a-17c' },
  ],
  cyrillic: [
    {
      url: cyrillic,
      unicodeRange: 'U+410,U+412-423,U+427,U+42b-42d,U+430-443,U+447-448,U+44a-44c,U+44f,U+451',
    },
  ],
  japanese: [
    {
      url: japanese,
      unicodeRange:
        'U+3002,U+3042,U+3046,U+3048,U+304b,U+304d,U+3053,U+3057,U+305b,U+305f,U+3066-3068,U+306a-306b,U+306e-306f,U+307e,U+3088,U+308b,U+3092-3093,U+30a2,U+30a4,U+30a7,U+30aa,U+30ad,U+30af,U+30b2-30b3,U+30b7-30ba,U+30bf-30c1,U+30c3,U+30c7-30c9,U+30cf-30d1,U+30d4-30d7,U+30d9,U+30dd-30de,U+30e0,U+30e3,U+30e5,U+30e7,U+30e9-30ec,U+30ef,U+30f3,U+30fc,U+4e2d,U+4eca,U+4f7f,U+5165,U+52dd,U+5411,U+56de,U+5931,U+5b9a,U+5fa9,U+629e,U+62bc,U+653e,U+6557,U+65b0,U+65e5,U+672b-672c,U+6a2a,U+79c1,U+7aef,U+89e3,U+8a2d,U+8a9e,U+8cfc,U+9078,U+9577,U+ff01,U+ff1a,U+ff1f',
    },
  ],
  korean: [
    {
      url: korean,
      unicodeRange:
        'U+ac00,U+ac8c,U+ace0,U+acf5,U+ad6c-ad6d,U+ae08,U+ae30,U+ae38,U+b098,U+b0b4,U+b118,U+b204,U+b294,U+b298,U+b2ec,U+b354,U+b3c4,U+b3cc,U+b428,U+b4dc,U+b808,U+b824,U+b85c-b85d,U+b974,U+b97c,U+b9ac-b9ad,U+b9bd,U+b9c1,U+b9e4,U+ba40,U+ba74,U+bc31,U+bc84,U+bcf5,U+be14,U+c0ac,U+c0c1,U+c0c8,U+c11c,U+c120,U+c124,U+c131,U+c138,U+c218,U+c2a4,U+c2dc,U+c2e0,U+c2e4,U+c5b4,U+c5c6,U+c5d0,U+c624,U+c694,U+c6a9,U+c6cc,U+c720,U+c744,U+c758,U+c774,U+c77c,U+c784,U+c788,U+c804,U+c810,U+c815,U+c911,U+c9c0,U+c9d0,U+cd5c,U+ce5c,U+ce90,U+cffc,U+d06c,U+d0dd,U+d0ed,U+d130,U+d2b8,U+d2f0,U+d30c,U+d328,U+d504,U+d50c,U+d558,U+d55c,U+d560,U+d574,U+d68c',
    },
  ],
  chinese: [
    {
      url: chinese,
      unicodeRange:
        'U+3002,U+4e09,U+4e0d,U+4e2d,U+4e70,U+4e86,U+4eab,U+4eca,U+4f4f,U+4f53,U+4f60,U+4f73,U+4f7f,U+5012,U+505a,U+505c,U+51fb,U+5206,U+5236,U+529b,U+53cb-53cc,U+540e,U+5417,U+5546,U+56db,U+5728,U+5907,U+590d,U+5931,U+597d,U+59cb,U+5c06,U+5c4f,U+5df2,U+5e55,U+5e97,U+5f00,U+5f97,U+6062,U+620f,U+6211,U+6218,U+62e9,U+6309,U+6311,U+63a5,U+6454,U+653e,U+6587,U+65b0,U+65e0,U+65e5,U+6682,U+6700,U+675f,U+6765,U+6a2a,U+6b64,U+6bcf,U+6bd4,U+6cd5,U+6e38,U+6ee1,U+70b9,U+7528,U+7684,U+7a0d,U+7a7a,U+7b80,U+7ea7,U+7ed3,U+7eed,U+7f6e,U+7ffb,U+80fd,U+8272,U+89d2,U+89e3,U+8bbe,U+8bf7,U+8d25,U+8d2d,U+8d5b,U+8d85,U+8d8a,U+8dc3,U+8df3,U+8fc7,U+8fde,U+9009,U+91cd,U+94fe,U+9501,U+9ad8,U+ff01,U+ff1a,U+ff1f',
    },
  ],
};
