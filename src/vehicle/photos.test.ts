/*
 * Checks the photo addresses and the slider width that the details screens work from, using fixed
 * test settings and no network or DOM. The car and machine cases build slides and compare their
 * file names in order; the last case runs the width limits on plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { TEST_SETTINGS } from '../test/harness.ts';
import { machineSlides } from './machineGallery.ts';
import { carPhotos, sliderWidth } from './photos.ts';

describe('slides and slider size', () => {
  it('look for the eight car photos in order, with their exact names and thumbnail twins', () => {
    const photos = carPhotos(TEST_SETTINGS, '1234');
    const folder = 'https://images.test/velm/VelmImages/Jamaica/VehicleImages/1234/';
    // Stripping the folder leaves the bare file name; an address under another folder would stay
    // whole and fail. The comparison is case-sensitive, so the lower-case "left" matters.
    expect(
      photos.map((p) => [p.type, p.slide.large.replace(folder, ''), p.slide.thumb.replace(folder, '')]),
    ).toEqual([
      ['Front', 'Front-1234-Medium.Jpg', 'Front-1234-Thumb.Jpg'],
      ['Others', 'Rear-1234-Medium.Jpg', 'Rear-1234-Thumb.Jpg'],
      ['Others', 'left-1234-Medium.Jpg', 'left-1234-Thumb.Jpg'],
      ['Others', 'Right-1234-Medium.Jpg', 'Right-1234-Thumb.Jpg'],
      ['Others', 'Int1-1234-Medium.Jpg', 'Int1-1234-Thumb.Jpg'],
      ['Others', 'Int2-1234-Medium.Jpg', 'Int2-1234-Thumb.Jpg'],
      ['Others', 'Int3-1234-Medium.Jpg', 'Int3-1234-Thumb.Jpg'],
      ['Others', 'Int4-1234-Medium.Jpg', 'Int4-1234-Thumb.Jpg'],
    ]);
  });

  it('take every machine record photos in order, the same file for both sizes, none for a count of 0', () => {
    // The empty record sits between two filled ones, so skipping it must not end the list. Id 8
    // after 9 shows that input order counts, not id order.
    const slides = machineSlides(TEST_SETTINGS, [
      { VehicleId: 7, ImageName: 'DOZER', ImageCount: 3 },
      { VehicleId: 9, ImageName: 'EMPTY', ImageCount: 0 },
      { VehicleId: 8, ImageName: 'LOADER', ImageCount: 1 },
    ]);
    const folder = 'https://secure-images.test/Sorvane/VehicleApp/Velm/';
    expect(slides.map((s) => [s.large.replace(folder, ''), s.thumb === s.large])).toEqual([
      ['7/Website/Thumbnails/DOZER_1.jpg', true],
      ['7/Website/Thumbnails/DOZER_2.jpg', true],
      ['7/Website/Thumbnails/DOZER_3.jpg', true],
      ['8/Website/Thumbnails/LOADER_1.jpg', true],
    ]);
  });

  // For 800, max(250, 800) gives 800 and min(670, 800) gives 670; 200 is raised to 250.
  it.each([
    [800, 670],
    [670, 670],
    [400, 400],
    [250, 250],
    [200, 250],
  ])('an area %d wide draws the slider %d wide', (area, width) => expect(sliderWidth(area)).toBe(width));
});
