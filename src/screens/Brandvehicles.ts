import { defineScreen } from '../app/context.ts';
import { bindStoredBrand, buildBrandVehicles, wirePageSize } from '../brands/brandVehicles.ts';
import { enterBrandCategory } from '../brands/steps.ts';
import { backToTopButton } from '../frame/frame.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

export const screen = defineScreen({
  name: 'Brandvehicles',
  steps: [
    buildBrandVehicles({
      screenHeading: 'Brand Vehicles',
      aboutPrefix: 'ABOUT ',
      perPageLabel: 'Items per page: ',
      noRecords: 'There are no records to display',
      reservedMark: 'Reserved',
    }),
    backToTopButton,
    enterBrandCategory,
    bindStoredBrand,
    wirePageSize,
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
  // The brands screen's loader, since the stored category here is theirs. Fetched only should the
  // recovery step ever run it, so this page does not carry the brand list.
  reload: async (ctx) => (await import('../brands/newBrands.ts')).loadNewBrands(ctx),
});
