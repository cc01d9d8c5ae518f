/** The callout of the shop's marker on both maps. */
export const SHOP_CALLOUT = { title: 'done des', description: 'some raan' } as const;
