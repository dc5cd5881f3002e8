/**
 * The after-sales screens: the three department tiles, and each department's banner and form,
 * whose request the dealer web service checks against its stock before accepting it.
 */
import type { ScreenContext, Step } from '../app/context.ts';
import { InsertAfterSalesDetails, type AfterSalesAnswer } from '../backend/requests.ts';
import { generalImage } from '../backend/images.ts';
import type { Answer } from '../backend/service.ts';
import { content } from '../frame/content.ts';
import { fragment, h } from '../ui/dom.ts';
import { checkForm, fadingAnswer, markField } from '../ui/formCheck.ts';
import { formField, type Field } from '../ui/formField.ts';
import { bindSend, sendButton, type Sending } from '../ui/send.ts';
import {
  DEPARTMENTS,
  FIELDS,
  afterSalesOutcome,
  afterSalesRequest,
  department,
  type Department,
  type DepartmentNumber,
  type FieldKey,
} from './departments.ts';
import './requests.css';

export const AFTER_SALES_BORDER = '#c9c9c9';

/** Opens the department's own screen. */
export function ShowDepartment(ctx: ScreenContext, n: DepartmentNumber): void {
  ctx.open(department(n).screen);
}

/** The three department tiles, in department order, each with its picture and heading. */
export const departmentTiles: Step = (ctx) => {
  const tiles = DEPARTMENTS.map((d) => {
    const button = h(
      'button',
      { className: 'rq-tile', id: `department${d.number}`, attrs: { type: 'button' } },
      h('img', {
        attrs: {
          src: generalImage(ctx.settings, d.tilePicture),
          alt: '',
          width: 96,
          height: 96,
          loading: 'lazy',
        },
      }),
      h('span', { className: 'rq-tile-name', text: d.heading }),
    );
    ctx.on(button, 'click', () => ShowDepartment(ctx, d.number));
    return h('li', {}, button);
  });
  content().append(h('ul', { className: 'rq-tiles', id: 'departments' }, fragment(tiles)));
};

export interface DepartmentForm {
  readonly department: Department;
  readonly fields: ReadonlyMap<FieldKey, Field>;
  readonly send: HTMLButtonElement;
  readonly answer: HTMLElement;
}

function buildForm(d: Department): DepartmentForm {
  const fields = new Map<FieldKey, Field>();
  for (const key of d.fields) {
    fields.set(key, formField({ ...FIELDS[key], id: `as${key[0]?.toUpperCase() ?? ''}${key.slice(1)}` }));
  }
  const send = sendButton('sendAfterSales', 'Send', 'rq-send');
  const answer = h('p', { className: 'rq-answer', id: 'afterSalesAnswer', attrs: { 'aria-live': 'polite' } });
  return { department: d, fields, send, answer };
}

function handleAnswer(ctx: ScreenContext, form: DepartmentForm, answer: Answer<AfterSalesAnswer>): void {
  if (!answer.ok) return;
  const all = [...form.fields.values()];
  switch (afterSalesOutcome(answer.value)) {
    case 'accepted':
      fadingAnswer(ctx.platform.loop, all, form.answer, answer.value.Message);
      return;
    case 'shown':
      fadingAnswer(ctx.platform.loop, [], form.answer, answer.value.Message);
      return;
    case 'refused': {
      // The refusal becomes the field's message for good: an empty field later shows it too.
      const vehicle = form.fields.get(form.department.vehicleField);
      if (!vehicle) return;
      vehicle.message.textContent = form.department.refusal;
      markField(vehicle, false, AFTER_SALES_BORDER);
      vehicle.input.focus();
    }
  }
}

/**
 * "Send": every field checked at once, then the request; its answer is handled when it comes.
 * `sending` marks the request as on its way, so that "Send" takes no second tap until it ends.
 */
export function InsertAfterSalesServiceDetails(
  ctx: ScreenContext,
  form: DepartmentForm,
  sending: Sending = (request) => request,
): void {
  if (!checkForm([...form.fields.values()], AFTER_SALES_BORDER)) return;
  const values: Partial<Record<FieldKey, string>> = {};
  for (const [key, f] of form.fields) values[key] = f.input.value;
  const json = JSON.stringify(afterSalesRequest(form.department, values));
  const { http, loop } = ctx.platform;
  void sending(InsertAfterSalesDetails(http, ctx.state.APIURL, json)).then((answer) =>
    loop.post(() => handleAnswer(ctx, form, answer)),
  );
}

/** A department screen's banner and form, wired to send its requests. */
export function departmentScreen(n: DepartmentNumber): Step {
  return (ctx) => {
    const d = department(n);
    const form = buildForm(d);
    const banner = h('img', {
      className: 'rq-banner',
      attrs: {
        src: generalImage(ctx.settings, d.bannerPicture),
        alt: '',
        width: 1200,
        height: 300,
        fetchpriority: 'high',
        // It has come with the page: drawn in the frame that places it, not one later.
        decoding: 'sync',
      },
    });
    const section = h(
      'section',
      {
        className: 'rq-form',
        id: 'afterSalesForm',
        attrs: { 'aria-label': `Request to the ${d.heading.trim()}` },
      },
      fragment([...form.fields.values()].map((f) => f.block)),
      h('div', { className: 'rq-actions' }, form.send),
      form.answer,
    );
    content().append(banner, section);
    bindSend(form.send, ctx.platform.loop, (sending) => InsertAfterSalesServiceDetails(ctx, form, sending));
  };
}
