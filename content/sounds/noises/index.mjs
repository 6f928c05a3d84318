// Every vehicle's noise recipe, by catalogue key.
export const noises = {};
