/**
 * The dealer web service's operations behind the customer requests and the condition report:
 * after-sales requests, contact messages, the inspection report and the photo check.
 */
import type { Http } from '../platform/types.ts';
import { call, operationUrl, type Answer, type Check } from './service.ts';
import { bool, optional, record, str, whole } from './shape.ts';

export interface AfterSalesAnswer {
  Success: boolean;
  Status: number;
  Message: string;
}

const afterSalesAnswer = record<AfterSalesAnswer>({
  Success: bool,
  Status: optional(whole, 0),
  Message: optional(str, ''),
});

/** Sends the request object as JSON text in the one query value `jsonobjAfterSales`; no body. */
export function InsertAfterSalesDetails(
  http: Http,
  base: string,
  requestJson: string,
): Promise<Answer<AfterSalesAnswer>> {
  return call(
    http,
    {
      method: 'POST',
      url: operationUrl(base, 'InsertAfterSalesDetails', [['jsonobjAfterSales', requestJson]]),
    },
    afterSalesAnswer,
  );
}

export interface ContactMessage {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly message: string;
}

export interface ContactAnswer {
  Message: string;
}

export function InsertContactUsDetails(
  http: Http,
  base: string,
  m: ContactMessage,
): Promise<Answer<ContactAnswer>> {
  return call(
    http,
    {
      method: 'POST',
      url: operationUrl(base, 'InsertContactUsDetails', [
        ['ContactName', m.name],
        ['ContactEmail', m.email],
        ['ContactMobile', m.mobile],
        ['ContactMessage', m.message],
      ]),
    },
    record<ContactAnswer>({ Message: str }),
  );
}

/** A report record: every field the view reads, as text ("" when the service left it out). */
export type ReportRecord = Readonly<Record<string, string>>;

/** A list of records whose fields are texts or numbers (or missing); anything else is malformed. */
const reportList: Check<ReportRecord[]> = (d) => {
  if (!Array.isArray(d) || d.length > 1000) return undefined;
  const out: ReportRecord[] = [];
  for (const item of d) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(item as Record<string, unknown>)) {
      if (value === null || value === undefined) fields[key] = '';
      else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        fields[key] = String(value);
    }
    out.push(fields);
  }
  return out;
};

/** The chassis number travels twice: in the query and as the form field `ChassisNo`. */
export function DisplayConditionReport(
  http: Http,
  base: string,
  chassis: string,
): Promise<Answer<ReportRecord[]>> {
  return call(
    http,
    {
      method: 'POST',
      url: operationUrl(base, 'DisplayConditionReport', [['ChassisNumber', chassis]], true),
      form: [['ChassisNo', chassis]],
    },
    reportList,
  );
}

/** Whether the service finds the picture at `url`; only a JSON true counts as yes. */
export function IsImageExist(http: Http, base: string, url: string): Promise<Answer<boolean>> {
  return call(
    http,
    { method: 'POST', url: operationUrl(base, 'IsImageExist', [['URL', url]], true), fresh: true },
    (d) => d === true,
  );
}
