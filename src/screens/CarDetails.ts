/*
 * Assembles the vehicle details page from its English wording and a list of steps imported from
 * the vehicle code. The wording goes in through buildCarDetails, and the steps after it work on
 * the page that was built. Push registration is wrapped so that it follows the gallery's first
 * photo.
 */
import { defineScreen } from '../app/context.ts';
import { headingStep } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import {
  LoadInstallmentTypes,
  activateEnquiry,
  buildCarDetails,
  categoryFromStock,
  hideWholeSaleTerm,
  readyCarDetails,
  saveAndShare,
  soldRule,
  type Built,
  type CarDetailsTexts,
} from '../vehicle/carDetails.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';
import { afterFirstPhoto } from '../vehicle/gallery.ts';

/**
 * The keys of facts are field names and the values are what the reader sees, so wording changes
 * belong on the right-hand side only. ratePrefix ends in a space so that a rate can follow
 * directly: a rate of 155 would read '$1 = JMD 155'. The percentages and terms are plain text that
 * nothing here calculates from, so a change in financing conditions has to be typed in by hand,
 * including the separate down payment lines of 50%, 25% and 50%.
 */
const TEXTS: CarDetailsTexts = {
  facts: {
    VehicleId: 'Auto Id',
    Year: 'Year',
    Mileage: 'Mileage (x1000km)',
    Color: 'Color',
    Fuel: 'Fuel',
    Seats: 'Seats',
    WheelChair: 'Seat for wheelchair passenger',
    Doors: 'Doors',
    Steering: 'Steering',
    Transmission: 'Transmission',
    Chassis: 'Chassis',
    EngineCapacity: 'Engine Capacity',
    WheeleDrive: 'Wheel Drive',
    Cylinders: 'Cylinders',
    Status: 'Status',
  },
  location: 'Location',
  arrival: 'Arrival date',
  financingPrice: 'Financing Price',
  cashPrice: 'Cash Price',
  dailyRate: 'Daily Rate',
  ratePrefix: '$1 = JMD ',
  tabs: ['Reservation', 'Calculate Monthly Payment', 'Needed Doc Bank/Internal Financing'],
  documents: [
    {
      heading: 'For internal financing you need:',
      items: [
        'Down payment for the vehicle : 50%',
        'Latest Birth-extract',
        "A copy of your driver's license",
        "A recent employer's statement",
        'A latest salary slip',
        'The latest electricity or water bill showing your current address',
        '3 of the latest bank statements',
      ],
    },
    {
      heading: 'For bank financing you need:',
      items: [
        'Down payment for the vehicle : 25%',
        'Latest Birth-extract',
        "A copy of your driver's license",
        "A recent employer's statement",
        'A latest salary slip',
        '3 of the latest bank statements',
      ],
    },
    {
      heading: 'When the client is an entrepreneur:',
      items: [
        'A recent extract of the Chamber of Commerce register',
        'A business license',
        'A cash flow overview',
        '3 of the latest bank statements',
        'Down payment of 50% of the selling price',
      ],
    },
  ],
  documentsClosing:
    'The balance increases with 1% per month calculated over the financed amount, can be met within 12, 18, 24 or 36 months.',
};

/** The push registration waits for the slider's first photo. */
const pushAfterFirstPhoto = afterFirstPhoto((made: Built) => made.details.gallery, pushOnDeviceReady);

/**
 * buildCarDetails is listed ahead of the steps that use the built page, and readySteps holds the
 * wrapped registration, whose selector reads made.details.gallery and so needs the build to have
 * happened.
 */
export const screen = defineScreen({
  name: 'CarDetails',
  steps: [
    frameSteps,
    headingStep('Vehicle Details', false),
    buildCarDetails(TEXTS),
    readyCarDetails,
    hideWholeSaleTerm,
    soldRule,
    saveAndShare,
    LoadInstallmentTypes,
    backToTopButton,
    LoadNotificationScroll,
    categoryFromStock,
    activateEnquiry,
  ],
  readySteps: [pushAfterFirstPhoto],
});
