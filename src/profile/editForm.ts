import type { EditableProfile } from './editActions';

/** The editor's fields: what the save sends. */
export type EditFields = {
  description: string;
  name: string;
  username: string;
  distance: number;
  notification: boolean;
  match_sex?: string;
  sex?: string;
};

function asDistance(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The fields as the service's record has them. */
export function fieldsOf(record: EditableProfile): EditFields {
  return {
    description: typeof record.description === 'string' ? record.description : '',
    name: typeof record.first_name === 'string' ? record.first_name : '',
    username: typeof record.username === 'string' ? record.username : '',
    distance: asDistance(record.distance),
    notification: record.notification === true || record.notification === 'true',
    match_sex: record.match_sex,
    sex: record.sex,
  };
}

/**
 * The form after the service answered with a record: its values, except for the fields the member has
 * changed and not saved yet, which keep what the member gave them. A photo change answers with the
 * whole record, and must not throw away what was typed meanwhile.
 */
export function refill(record: EditableProfile, edits: Partial<EditFields>): EditFields {
  return { ...fieldsOf(record), ...edits };
}
