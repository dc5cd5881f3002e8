/*
 * Defines the news page, whose articles are written into the module as data rather than requested.
 * newsArticles receives the whole list while the module loads and returns the step that carries
 * it. Adding or removing an article is a change to the array alone, and it reaches users only with
 * a new build of the app. The other steps give the page its frame, heading, menu mark and
 * notifications.
 */
import { defineScreen } from '../app/context.ts';
import { topMenuMark, headingStep, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { newsArticles, type NewsArticle } from '../info/news.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

/**
 * Each body is an array of blocks, either { p } for a paragraph or { list } for bullet points,
 * kept in reading order; the hurricane article runs paragraph, list, paragraph. Some prose depends
 * on its list: the auction article says 'Five checks' in its title and 'five things' before a list
 * of five entries, so adding a sixth means editing both. The picture values are bare file names
 * without a folder, and each needs a pictureAlt that describes the image.
 */
const ARTICLES: readonly NewsArticle[] = [
  {
    title: 'Five checks before you buy a car from a Japanese auction',
    picture: 'News_AuctionChecks.jpg',
    pictureAlt: 'An inspector with a clipboard beside a row of cars at an auction yard',
    body: [
      {
        p: "Every week thousands of well-kept cars change hands at Japan's vehicle auctions. Each one comes with an auction sheet: a grade, a map of its marks and the inspector's notes. Reading that sheet well is the difference between a bargain and a disappointment.",
      },
      { p: 'Our buyers in Yokohama look at five things before they place a bid:' },
      {
        list: [
          'The overall grade: 4 and above means a car with only light marks of use.',
          'The interior grade, from A to D, for seats, dashboard and roof lining.',
          'The mileage, checked against the service records and the wear of the pedals.',
          'Signs of flood or repair under the carpets and in the engine bay.',
          "The inspector's free notes, which often tell more than the grade.",
        ],
      },
      {
        p: 'Every car we list carries its condition report, so you can read the same facts our buyers read before you reserve it.',
      },
    ],
  },
  {
    title: 'Getting your car ready for the hurricane season',
    picture: 'News_HurricaneSeason.jpg',
    pictureAlt: 'Storm clouds over a coastal road with a car driving in the rain',
    body: [
      {
        p: 'The Atlantic hurricane season runs from June to November. A few simple steps now keep your car safe, and keep it ready to get your family where it needs to go.',
      },
      {
        list: [
          'Check your tyres, including the spare, and the wiper blades.',
          'Keep the fuel tank at least half full when a storm is forecast: pumps close when the power goes.',
          'Store your registration, insurance and fitness papers in a waterproof folder.',
          'Park away from trees, poles and low ground that floods.',
          'Never drive through moving water: 30 centimetres is enough to float a car.',
        ],
      },
      {
        p: 'If your car has stood in flood water, do not start it. Call our service desk and we will arrange a tow to the workshop, where the engine, electrics and brakes can be checked before it runs again.',
      },
    ],
  },
  {
    title: 'Hybrid cars in the Caribbean: what owners should know',
    picture: 'News_HybridCare.jpg',
    pictureAlt: 'A hybrid hatchback plugged into a diagnostic tester in a workshop',
    body: [
      {
        p: 'More and more of the cars we bring in from Japan are hybrids. They use far less fuel in town traffic, and their petrol engines work less hard, but they ask for some care of their own in a hot climate.',
      },
      {
        p: 'The hybrid battery is cooled by air drawn from the cabin. Keep the vent beside the rear seat free of bags and dust, and have its filter cleaned at every service.',
      },
      {
        list: [
          'A healthy hybrid battery lasts ten years or more.',
          'Our workshop tests the battery of every hybrid before it is sold.',
          'Use the engine oil grade the maker names: most hybrids take a thin 0W-20.',
        ],
      },
      { p: 'Ask our after-sales team for a battery health check; it takes less than an hour.' },
    ],
  },
  {
    title: 'New to the yard: Changan and Great Wall pickups for work and family',
    picture: 'News_NewPickups.jpg',
    pictureAlt: 'Two new double-cab pickups parked in front of the Velmora showroom',
    body: [
      {
        p: 'The first new double-cab pickups of the year have arrived at our Kingston yard. Built for farms, building sites and weekend trips alike, they come with a factory warranty and free first services at our workshop.',
      },
      {
        list: [
          'Diesel engines with four-wheel drive and a one tonne payload.',
          'Five year or 100,000 km warranty on the Changan range.',
          'Bed liner and tow bar fitted on the Great Wall models.',
          'Financing from 25% down, subject to approval.',
        ],
      },
      {
        p: 'Open New Brands in this app to see the models in stock with their prices, or visit the showroom on Hagley Park Road for a test drive.',
      },
    ],
  },
];

/**
 * The word 'News' appears as the screen name, the heading and the menu mark, three separate values
 * that merely read alike, so a new visible title means changing the heading and perhaps the mark
 * but not the name. hideLoading is listed after newsArticles so that the articles are in place
 * before the loading state ends.
 */
export const screen = defineScreen({
  name: 'News',
  steps: [
    frameSteps,
    backToTopButton,
    headingStep('News'),
    newsArticles(ARTICLES),
    hideLoading,
    topMenuMark('News'),
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
});
