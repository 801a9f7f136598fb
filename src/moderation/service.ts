import { APP_STORE } from '../core/appStore';
import { request, type Answer } from '../core/request';
import { REPORT_API_ENDPOINT_URL } from './constants';
import type { ReportRecord } from './validation';

export const userService = {
  /** The report endpoint takes exactly these two headers, without Accept-Language. */
  report(record: ReportRecord): Promise<Answer> {
    return request(REPORT_API_ENDPOINT_URL, {
      method: 'POST',
      headers: { Authorization: `Token ${APP_STORE.getToken()}`, 'Content-Type': 'application/json' },
      json: record,
      // A report that the service accepted is sent, whatever the body of that answer.
      ignoreSuccessBody: true,
    });
  },
};
