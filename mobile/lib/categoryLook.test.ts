/*
 * Checks categoryLook by slug and scheme. Icon and tint stay the same in both schemes, while the
 * wash is a listed pale colour in light and the tint with "26" appended in dark, so #f2a516 gives
 * #f2a51626.
 */
import { categoryLook } from './categoryLook';

describe('categoryLook', () => {
  it.each([
    ['electrician', 'light', { icon: 'flash', tint: '#f2a516', wash: '#fdf3dd' }],
    ['electrician', 'dark', { icon: 'flash', tint: '#f2a516', wash: '#f2a51626' }],
    ['cleaner-sweaper', 'light', { icon: 'sparkles', tint: '#e0a53b', wash: '#fbf1dc' }],
    ['marriage-beauro', 'dark', { icon: 'heart', tint: '#d15b8f', wash: '#d15b8f26' }],
    ['welder', 'light', { icon: 'flame', tint: '#d9822b', wash: '#fbeddd' }],
    ['gas-cylinder', 'light', { icon: 'flame', tint: '#e06a2b', wash: '#fceadd' }],
    // Unknown, misspelt and inherited names get the default look.
    ['cleaner-sweeper', 'light', { icon: 'construct', tint: '#0f9463', wash: '#e6f4ee' }],
    ['toString', 'light', { icon: 'construct', tint: '#0f9463', wash: '#e6f4ee' }],
    ['', 'dark', { icon: 'construct', tint: '#0f9463', wash: '#0f946326' }],
  ] as const)('%s in %s', (slug, scheme, look) => {
    // The "toString" row depends on the own-property lookup: plain indexing would find the method
    // inherited from Object.prototype instead of the default look.
    expect(categoryLook(slug, scheme)).toEqual(look);
  });

  it('takes the light scheme when none is given', () => {
    expect(categoryLook('tailor')).toEqual({ icon: 'shirt', tint: '#a05fb4', wash: '#f2e8f7' });
  });
});
