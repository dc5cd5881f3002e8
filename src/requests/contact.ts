/**
 * The contact screen: how to reach the head office, its photo and map, and the form whose
 * message goes to the dealer web service; the answer comes back as a modal message.
 */
import type { ScreenContext, Step } from '../app/context.ts';
import { InsertContactUsDetails } from '../backend/requests.ts';
import { generalImage } from '../backend/images.ts';
import { content } from '../frame/content.ts';
import { fragment, h } from '../ui/dom.ts';
import { checkForm, emptyFields, fieldText } from '../ui/formCheck.ts';
import { isRefusal } from '../ui/formRules.ts';
import { formField, type Field } from '../ui/formField.ts';
import { bindSend, sendButton, type Sending } from '../ui/send.ts';
import './requests.css';

/** A passing contact field gets this border back, not the reservation forms' grey. */
export const CONTACT_BORDER = '#e6e6e6';
export const MAP_HEIGHT = 270;
/**
 * The map comes from a public map service whose embed page runs its own scripts and keeps its
 * own storage; it may not submit forms, open windows or move the app's page.
 */
export const MAP_SANDBOX = 'allow-scripts allow-same-origin';

export interface HeadOffice {
  /** The dealer's name; the heading adds "(Head Office)". */
  readonly dealer: string;
  readonly address: readonly [string, string];
  readonly phones: readonly string[];
  readonly photo: string;
  readonly photoAlt: string;
  readonly mapTitle: string;
}

export function headOfficeHeading(dealer: string): string {
  return `${dealer} (Head Office)`;
}

/** Heading, address, phone line, photo and map, in this order. */
export function contactContent(office: HeadOffice): Step {
  return (ctx) => {
    const phones = office.phones.flatMap((p, i) => [
      i > 0 ? ', ' : ' ',
      h('a', { text: p, attrs: { href: `tel:${p.replace(/[^\d+]/g, '')}` } }),
    ]);
    const map = ctx.settings.mapUrl
      ? h('iframe', {
          className: 'rq-map',
          id: 'officeMap',
          attrs: {
            src: ctx.settings.mapUrl,
            height: MAP_HEIGHT,
            title: office.mapTitle,
            loading: 'lazy',
            sandbox: MAP_SANDBOX,
            referrerpolicy: 'no-referrer',
          },
        })
      : null;
    content().append(
      h(
        'section',
        { className: 'rq-office', id: 'headOffice' },
        h('h2', { className: 'rq-office-name', text: headOfficeHeading(office.dealer) }),
        h(
          'address',
          { className: 'rq-address' },
          h('span', { text: office.address[0] }),
          h('br'),
          h('span', { text: office.address[1] }),
          h('br'),
          h('span', { className: 'rq-phone-label', text: 'Phone :' }),
          ...phones,
        ),
        h('img', {
          className: 'rq-office-photo',
          attrs: {
            src: generalImage(ctx.settings, office.photo),
            alt: office.photoAlt,
            width: 800,
            height: 450,
          },
        }),
        map,
      ),
    );
  };
}

export interface ContactForm {
  readonly name: Field;
  readonly email: Field;
  readonly mobile: Field;
  readonly message: Field;
  readonly send: HTMLButtonElement;
}

function buildContactForm(): ContactForm {
  const common = { messageAbove: true, labelHidden: true } as const;
  return {
    name: formField({
      ...common,
      id: 'contactName',
      label: 'Name',
      placeholder: 'Enter your Name',
      message: 'Please Enter Name',
      rule: 'required',
      autocomplete: 'name',
    }),
    email: formField({
      ...common,
      id: 'contactEmail',
      label: 'Email Address',
      placeholder: 'Enter your Email Address',
      message: 'Enter your Email Address',
      rule: 'email',
      autocomplete: 'email',
    }),
    mobile: formField({
      ...common,
      id: 'contactMobile',
      label: 'Mobile Number',
      placeholder: 'Enter your Mobile Number',
      message: 'Please Enter Mobile Number',
      rule: 'number',
      autocomplete: 'tel',
    }),
    message: formField({
      ...common,
      id: 'contactMessage',
      label: 'Message',
      placeholder: 'Enter Your Message',
      message: '',
      rule: 'required',
      multiline: true,
      autocomplete: 'off',
      optional: true,
    }),
    send: sendButton('sendContact', 'Send', 'rq-send'),
  };
}

/**
 * "Send": name, e-mail and mobile number checked (the message is not), then the request.
 * `sending` marks the request as on its way, so that "Send" takes no second tap until it ends.
 */
export function contactValidate(
  ctx: ScreenContext,
  form: ContactForm,
  sending: Sending = (request) => request,
): void {
  const checked = [form.name, form.email, form.mobile];
  if (!checkForm(checked, CONTACT_BORDER)) return;
  const { http, loop, device } = ctx.platform;
  const request = sending(
    InsertContactUsDetails(http, ctx.state.APIURL, {
      name: fieldText(form.name),
      email: fieldText(form.email),
      mobile: fieldText(form.mobile),
      message: form.message.input.value,
    }),
  );
  void request.then((answer) =>
    loop.post(() => {
      if (!answer.ok) return;
      // A refusal leaves what was typed, to be mended and sent again.
      if (!isRefusal(answer.value.Message)) emptyFields([...checked, form.message]);
      void device.alert(answer.value.Message);
    }),
  );
}

export const contactForm: Step = (ctx) => {
  const form = buildContactForm();
  content().append(
    h(
      'section',
      {
        className: 'rq-form rq-contact',
        id: 'contactForm',
        attrs: { 'aria-labelledby': 'contactFormTitle' },
      },
      h('h2', { className: 'rq-form-title', id: 'contactFormTitle', text: 'Send us a message' }),
      fragment([form.name, form.email, form.mobile, form.message].map((f) => f.block)),
      h('div', { className: 'rq-actions' }, form.send),
    ),
  );
  bindSend(form.send, ctx.platform.loop, (sending) => contactValidate(ctx, form, sending));
};
