/*
 * Assembles the contact page from the head office details, a contact form and the usual frame.
 */
import { defineScreen } from '../app/context.ts';
import { topMenuMark, headingStep, hideLoading } from '../frame/content.ts';
import { backToTopButton, frameSteps } from '../frame/frame.ts';
import { contactContent, contactForm, type HeadOffice } from '../requests/contact.ts';
import { HEAD_OFFICE_PHOTO } from './ahead/office.ts';

/**
 * The photo comes from the module that also supplies contactPictures to the early-request script.
 */
const HEAD_OFFICE: HeadOffice = {
  dealer: 'Velmora',
  address: ['45 Hagley Park Road', 'Kingston 10, Jamaica'],
  phones: ['(876) 555-0142', '(876) 555-0143'],
  photo: HEAD_OFFICE_PHOTO,
  photoAlt: 'The Velmora head office and showroom on Hagley Park Road',
  mapTitle: 'Map of the streets around the Velmora head office',
};

/**
 * topMenuMark receives null because no menu label is named for this page.
 */
export const screen = defineScreen({
  name: 'Contact',
  steps: [
    frameSteps,
    backToTopButton,
    headingStep('Contact Us', false),
    contactContent(HEAD_OFFICE),
    contactForm,
    hideLoading,
    topMenuMark(null),
  ],
});
