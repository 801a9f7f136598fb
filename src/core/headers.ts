/*
 * Builds the headers for JSON and form requests, with a token or without. The locale is read anew
 * on each call, and the token is inserted unchecked, so an empty one still yields an Authorization
 * header.
 */
import { getLocale } from './locale';

export type HeaderSet = Record<string, string>;

export function authHeader(token: string): HeaderSet {
  return { 'Accept-Language': getLocale(), Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
}

export function authHeaderForm(token: string): HeaderSet {
  return { 'Accept-Language': getLocale(), Authorization: `Token ${token}`, 'Content-Type': 'multipart/form-data' };
}

export function authHeaderLogout(): HeaderSet {
  return { 'Accept-Language': getLocale(), 'Content-Type': 'application/json' };
}

export function formHeaderLogout(): HeaderSet {
  return { 'Accept-Language': getLocale(), 'Content-Type': 'multipart/form-data' };
}
