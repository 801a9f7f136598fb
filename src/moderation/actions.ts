import { dispatchEvent, reportStore } from '../core/dispatcher';
import { log } from '../core/logger';
import { isValidText } from '../core/validity';
import { errorText, isRecord, type Answer } from '../core/request';
import { ERROR_ENUM, REPORT_SENT } from './constants';
import { userService } from './service';
import { validateReport, type ReportRecord } from './validation';

/** Validates the record for its place, then sends it. Validation faults are thrown before anything is sent. */
export function postReport(record: ReportRecord): Promise<Answer> {
  validateReport(record);
  return userService.report(record);
}

/** Sends a report; the outcome is "Reported" or "ReportError" on the report store. */
export async function reportAction(record: ReportRecord): Promise<void> {
  let answer: Answer;
  try {
    answer = await postReport(record);
  } catch (e) {
    log.warn('ReportActions:reportAction', errorText(e));
    dispatchEvent(reportStore.events.ReportError, errorText(e));
    return;
  }
  if (answer.ok) {
    dispatchEvent(reportStore.events.Reported, REPORT_SENT);
    return;
  }
  const detail = isRecord(answer.body) ? answer.body.detail : undefined;
  log.warn('ReportActions:reportAction', answer.status);
  dispatchEvent(reportStore.events.ReportError, isValidText(detail) ? detail : ERROR_ENUM.UNKNOWN_ERROR);
}
