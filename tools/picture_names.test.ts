import { describe, expect, it } from 'vitest';

import { originalNameOf, titleFromFileName } from './picture_names';

describe('titles from file names', () => {
  it.each([
    ['misty_lake-2.jpg', 'Misty Lake 2'],
    ['Tall Tree.png', 'Tall Tree'],
    ['sunsetOverBay.webp', 'Sunset Over Bay'],
    ['__.jpg', 'Untitled'],
    // Size and variant words at the end say nothing of the picture.
    ['elephants_3840x2160.jpg', 'Elephants'],
    ['flow-720x1440.png', 'Flow'],
    ['dunes 2560×1440.webp', 'Dunes'],
    ['harbour_4k.jpg', 'Harbour'],
    ['harbour-8K.jpg', 'Harbour'],
    ['city-HD.png', 'City'],
    ['city_uhd.png', 'City'],
    ['river_1080p.jpg', 'River'],
    ['icon@2x.png', 'Icon'],
    ['lake_final.jpg', 'Lake'],
    ['forest_4k_final.jpg', 'Forest'],
    ['meadow_3840x2160_hd_final@2x.png', 'Meadow'],
    // Only at the end, and never the whole title.
    ['4k.jpg', '4k'],
    ['hd_forest.jpg', 'Hd Forest'],
    ['final-sunset.jpg', 'Final Sunset'],
    // Hidden characters go; doubled and mixed separators make one space.
    ['photo\u202Egpj.jpg', 'Photogpj'],
    ['zero\u200Bwidth.jpg', 'Zerowidth'],
    ['tab\there.jpg', 'Tab Here'],
    ['misty__lake--2.jpg', 'Misty Lake 2'],
    ['misty - - lake.jpg', 'Misty Lake'],
    ['  spaced  out  .jpg', 'Spaced Out'],
  ])('%j → %j', (file, title) => {
    expect(titleFromFileName(file)).toBe(title);
  });
});

describe("the name a photo keeps of the publisher's file", () => {
  it.each([
    ['Elephants_3840x2160.jpg', 'jpeg', 'Elephants_3840x2160.jpg'],
    ['holiday.JPEG', 'jpeg', 'holiday.JPEG'],
    ['photo\u202Egpj.exe.jpg', 'jpeg', 'photogpj.exe.jpg'],
    ['a..b.png', 'png', 'a.b.png'],
    // A file whose name says another format is saved under the name of what it is.
    ['really-a-png.jpg', 'png', 'really-a-png.png'],
    ['no extension', 'webp', 'no extension.webp'],
    ['.jpg', 'jpeg', undefined],
    ['\u202E.png', 'png', undefined],
  ] as const)('%j (%s) → %j', (file, format, name) => {
    expect(originalNameOf(file, format)).toBe(name);
  });
});
