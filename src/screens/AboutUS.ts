/*
 * Defines the company profile page: one constant holds its whole wording, and the screen
 * definition lists the steps that put it on the page. Calling aboutContent with that constant
 * while the module loads yields the step that carries the text, so the wording is bundled with the
 * screen and none of it is requested here. The remaining steps add the frame, the back-to-top
 * button, the menu mark and the notification loader, and push registration is kept apart in
 * readySteps. A change of wording touches the constant alone; a change of behaviour touches the
 * step list.
 */
import { defineScreen } from '../app/context.ts';
import { topMenuMark, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { aboutContent, type AboutContent } from '../info/about.ts';
import { LoadNotificationScroll } from '../notify/feed.ts';
import { pushOnDeviceReady } from '../notify/push.ts';

/**
 * The order of the arrays is the order of the text, so moving a section or paragraph means moving
 * its entry. A section with one paragraph still wraps it in an array, as the shipping section
 * does. The last section describes the sales regions rather than a company, yet sits in the same
 * list under membersHeading. Some facts are repeated as plain strings in other screens and must be
 * changed together: the 12 to 36 month financing term also stands in the closing text of
 * CarDetails.ts, and the head office road in Contact.ts and News.ts.
 */
const ABOUT: AboutContent = {
  heading: 'The Velmora Group of Companies',
  introduction: [
    'Velmora began in 1994 as a yard of twelve cars on Spanish Town Road in Kingston, selling reconditioned Japanese vehicles to families who wanted a reliable car at a fair price. Three decades later the group employs more than 600 people on three continents, and every vehicle it sells is still chosen, inspected and shipped by its own staff.',
    'The group buys used cars, vans and trucks at the large vehicle auctions of Japan, has them graded by its own inspectors, and ships them to the Caribbean and South America with their papers in order. Toyota, Nissan, Honda, Mazda, Mitsubishi, Subaru and Suzuki make up most of its used stock, from compact hatchbacks to 4x4 pickups and minibuses.',
    "Beside its used vehicles the group is the appointed importer of new vehicles from Changan, Great Wall Motors, JAC and Dongfeng, with factory warranties serviced in its own workshops, and it imports used heavy equipment from Japan: excavators, wheel loaders, rollers, forklifts and dump trucks for the region's builders and farmers.",
  ],
  membersHeading: 'Our member companies',
  sections: [
    {
      heading: 'Velmora Jamaica Ltd.',
      paragraphs: [
        "The group's first company and its largest showroom: the head office on Hagley Park Road, a yard of more than 400 vehicles and a branch in Montego Bay. Velmora Jamaica sells the used stock, the new brands and the heavy equipment, and arranges financing and insurance at the point of sale.",
        'Customers can reserve any vehicle still in Japan or at sea, follow it to the wharf and collect it registered and ready to drive.',
      ],
    },
    {
      heading: 'Velmora Japan Co., Ltd.',
      paragraphs: [
        'The buying office in Yokohama bids at more than forty auction houses every week. Its inspectors check each vehicle before the bid and again before shipment, and photograph it so customers see exactly what they are buying.',
        'The office also handles de-registration, export certificates and the translation of auction sheets into English.',
      ],
    },
    {
      heading: 'Velmora Shipping & Logistics',
      paragraphs: [
        'Books space on roll-on roll-off carriers from Yokohama, Nagoya and Kobe, tracks every vehicle on its way and clears it through customs at Kingston, Paramaribo and Georgetown.',
      ],
    },
    {
      heading: 'Velmora Suriname N.V.',
      paragraphs: [
        "Opened in Paramaribo in 2006, the group's second market sells left-hand and right-hand drive vehicles and runs the Extra Discount programme, through which selected stock is offered at a reduced price.",
        'It shares its buying office and shipping with Jamaica, so customers in both countries choose from the same stock in Japan.',
      ],
    },
    {
      heading: 'Velmora Parts & Service',
      paragraphs: [
        'The after-sales company runs workshops in Kingston, Montego Bay and Paramaribo with manufacturer-trained technicians, keeps genuine and quality replacement parts in stock, and honours the warranties of the new brands.',
        'Its administration desk handles registration, fitness certificates and any paperwork a customer needs after the sale.',
        'Maintenance, car parts and administration requests can be sent from this app.',
      ],
    },
    {
      heading: 'Velmora Heavy Equipment',
      paragraphs: [
        'Imports used construction and farm machinery from Japan, each machine test run, inspected and described hour by hour, and supports its buyers with parts and field service.',
      ],
    },
    {
      heading: 'Velmora Auto Finance',
      paragraphs: [
        'Offers in-house financing over 12 to 36 months with a clear monthly rate, and works with the leading banks and credit unions for customers who prefer bank financing.',
        'Its staff help first-time buyers put together the documents that a loan needs.',
      ],
    },
    {
      heading: 'Velmora Fleet & Rentals',
      paragraphs: [
        'Supplies cars, vans and minibuses to companies, tour operators and government agencies, on lease or by the day, and takes back fleet vehicles for resale at the end of their term.',
      ],
    },
    {
      heading: 'Where we do business',
      paragraphs: [
        'The group buys in Japan and sells in Jamaica, Suriname and Guyana, with agents serving customers in Trinidad and Tobago, Barbados and the Eastern Caribbean.',
        'Every year it brings more than 9,000 vehicles to the region, paying duties and taxes that support public services in every country where it works.',
        'Its apprenticeship programme trains more than 40 young mechanics and body technicians a year in its workshops, and many of them stay on with the group.',
        'Velmora supports road safety campaigns in schools, and sponsors community football and cricket from Kingston to Paramaribo, because the roads our customers drive on are their communities too.',
      ],
    },
  ],
};

/**
 * No headingStep is listed, unlike on News or Contact, because the heading travels inside ABOUT
 * and reaches the page through aboutContent. hideLoading is listed after the content step, so the
 * text is in place before the loading state is cleared. The mark 'About Us' is a menu label and is
 * spelled differently from the screen name 'AboutUS'; the two are separate values and one can't be
 * substituted for the other. aboutContent and topMenuMark are called here to make steps, while the
 * other entries are passed uncalled.
 */
export const screen = defineScreen({
  name: 'AboutUS',
  steps: [
    frameSteps,
    backToTopButton,
    aboutContent(ABOUT),
    hideLoading,
    topMenuMark('About Us'),
    LoadNotificationScroll,
  ],
  readySteps: [pushOnDeviceReady],
});
