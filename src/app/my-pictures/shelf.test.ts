/*
 * Checks the lookup of a picture's vehicle against the real catalogue, the names of shared files,
 * and the grown-ups' line counting kept pictures, including its singular.
 */
import { describe, expect, it } from 'vitest';
import { keptLine } from '../grown-ups/pictures-card';
import { DataService } from '../services/data.service';
import { sharedFileName, vehicleOf } from './shelf';

describe('vehicleOf', () => {
  const { data } = new DataService();
  it.each([
    ['bus', 'Bus', 0],
    ['helicopter', 'Helicopter', 1],
    ['ship', 'Ship', 2],
  ])('finds %s in its category', (key, title, categoryId) => {
    expect(vehicleOf(data, key)).toMatchObject({ record: { title }, categoryId });
  });

  // Keys match whole: 'bus.svg' does not find the bus.
  it.each(['', 'rocket-sled', 'bus.svg'])('has no vehicle for the key "%s"', (key) => {
    expect(vehicleOf(data, key)).toBeNull();
  });
});

describe('sharedFileName', () => {
  // Months count from 0, so 4 is May. Built in local time, as the file name reads it, so the day
  // holds in any time zone.
  const day = new Date(2026, 4, 7, 12, 30).getTime();
  it.each([
    ['Bus', 'vroomlets-bus-2026-05-07.png'],
    ['Fire Engine', 'vroomlets-fire-engine-2026-05-07.png'],
    ['../a/b', 'vroomlets-a-b-2026-05-07.png'],
    ['', 'vroomlets-picture-2026-05-07.png'],
  ])('names the file of "%s" %s', (title, name) => expect(sharedFileName(title, day)).toBe(name));
});

it.each([
  [0, 'No pictures are kept on this device.'],
  [1, '1 picture is kept on this device.'],
  [60, '60 pictures are kept on this device.'],
])('the grown-ups read %i kept as "%s"', (count, line) => expect(keptLine(count)).toBe(line));
