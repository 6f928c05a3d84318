// Every vehicle's noise recipe, by catalogue key.
import * as air from './air.mjs';
import * as rail from './rail.mjs';
import * as road from './road.mjs';
import * as sirens from './sirens.mjs';
import * as street from './street.mjs';
import * as water from './water.mjs';
import * as works from './works.mjs';

/**
 * Spreads apply left to right, so a recipe name exported by two modules resolves to the later one
 * here, without an error.
 */
export const noises = { ...sirens, ...road, ...works, ...street, ...rail, ...air, ...water };
