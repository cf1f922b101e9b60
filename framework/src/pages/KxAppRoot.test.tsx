/*
 * Checks the choice of design canvas: phones and desktops have their own base size, and its sides
 * swap only when the width is strictly greater than the height, so 500 x 500 stays portrait.
 */
import { describe, expect, it } from 'vitest';
import { chooseDesignSize } from './KxAppRoot';

describe('design size', () => {
  it.each([
    ['a phone in portrait', true, 390, 844, { width: 750, height: 1334 }],
    ['a phone in landscape', true, 844, 390, { width: 1334, height: 750 }],
    ['a desktop in landscape', false, 1280, 720, { width: 1024, height: 576 }],
    ['a desktop in portrait', false, 720, 1280, { width: 576, height: 1024 }],
    ['a square screen (not landscape)', true, 500, 500, { width: 750, height: 1334 }],
  ])('%s uses %s', (_label, phone, width, height, size) => {
    expect(chooseDesignSize(phone, width, height)).toEqual(size);
  });
});
