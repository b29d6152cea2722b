import seed from '@/devbackend/seed.json';
import { repriceWine } from '@/offline/pricing/pricing';
import type { AppSettings } from '@/model/settings';
import type { Wine } from '@/model/wine';

// The app works the servings out from the tenant's pouring rules; a seeded figure that disagrees
// would look like a change of rule on every edit of that wine.
it.each(seed.wines.map((wine) => [wine.id, wine] as const))(
  'the seeded wine %s has the servings its pouring rule gives',
  (_id, wine) => {
    const priced = repriceWine(
      { ...wine } as unknown as Wine,
      seed.settings as unknown as AppSettings,
    );
    expect(wine.servings_per_bottle).toBe(priced.servings_per_bottle_effective);
  },
);
