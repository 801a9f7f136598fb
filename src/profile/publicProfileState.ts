import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { geoStore } from '../core/dispatcher';
import { useChannel, useEvent } from '../core/hooks';
import { isValidText } from '../core/validity';
import { appendData } from '../core/lists';
import type { MemberPhoto, PageCursor } from './memberPhotos';
import { Action420, keptPosition, publicProfileActionV2, type KeptPosition, type Outcome, type ProfileRecord } from './publicActions';

export type PublicProfileState = {
  rowData: ProfileRecord | null;
  public420: MemberPhoto[];
  loaded: boolean;
  /** Why the profile could not be shown, while nothing of it has arrived. */
  error: string | null;
  retry(): void;
  /** The grid reached its end. */
  onEndReached(): void;
  /** A scroll fling started. */
  onScrollStart(): void;
};

/**
 * What both profiles of other members share: the position they ask from, the profile request, the
 * member's feed photos page by page, and leaving once a verdict was accepted.
 */
export function usePublicProfile(memberId: string | number, onProfile?: (record: ProfileRecord) => void): PublicProfileState {
  const navigation = useNavigation();
  const position = useRef<KeptPosition | null>(null);
  const [rowData, setRowData] = useState<ProfileRecord | null>(null);
  const [public420, setPublic420] = useState<MemberPhoto[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const photos = useRef<MemberPhoto[]>([]);
  const cursor = useRef<PageCursor>({ urlPage: '', numPage: 0 });
  const endGuard = useRef(false);
  // Answers meant for a profile screen closed a moment ago must not land on this one.
  const awaitingProfile = useRef(false);
  const awaitingPage = useRef(false);
  const leaving = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEvent(
    geoStore,
    'GeoData',
    (value) => {
      const kept = keptPosition(value);
      if (kept) position.current = kept;
    },
    { immediate: true },
  );

  const requestPhotos = useCallback(() => {
    const pending = Action420(APP_STORE.getToken(), cursor.current, memberId);
    if (!pending) return;
    awaitingPage.current = true;
    pending.then((outcome: Outcome) => {
      awaitingPage.current = false;
      if (!mounted.current) return;
      // The browser reports no scroll flings, so the guard opens again once the page is handled.
      if (Platform.OS === 'web') endGuard.current = false;
      // A failed page still shows the profile rather than a spinner that never ends.
      if (!outcome.ok) setLoaded(true);
    });
  }, [memberId]);

  useChannel(APP_STORE.PUBLICPROFILE_EVENT, (msg) => {
    const record = msg.publicProfile;
    if (!awaitingProfile.current) return;
    if (record.id_user !== undefined && record.id_user !== null && String(record.id_user) !== String(memberId)) return;
    awaitingProfile.current = false;
    onProfile?.(record);
    setRowData(record);
    requestPhotos();
  });

  useChannel(APP_STORE.SWIPERACTION_EVENT, (msg) => {
    if (leaving.current || !isValidText(msg?.swiperAction)) return;
    leaving.current = true;
    navigation.goBack();
  });

  useChannel(APP_STORE.PUBLICIMAGES420_EVENT, (msg) => {
    if (!awaitingPage.current) return;
    setPublic420([...appendData(photos.current, msg.publicImages420)]);
    setLoaded(true);
  });

  useChannel(APP_STORE.PUBLICIMAGES420PAGE_EVENT, (msg) => {
    if (!awaitingPage.current) return;
    const next = msg.publicImages420Page;
    if (isValidText(next)) {
      cursor.current = { urlPage: next, numPage: cursor.current.numPage + 1 };
    } else {
      cursor.current = { ...cursor.current, urlPage: '' };
    }
  });

  const requestProfile = useCallback(() => {
    awaitingProfile.current = true;
    const kept = position.current;
    publicProfileActionV2(APP_STORE.getToken(), memberId, kept?.latitude ?? null, kept?.longitude ?? null).then((outcome) => {
      if (!mounted.current || outcome.ok) return;
      awaitingProfile.current = false;
      setError(outcome.error);
    });
  }, [memberId]);

  // Declared after the subscriptions, so they are all in place before the request leaves.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    requestProfile();
  }, [requestProfile]);

  const retry = useCallback(() => {
    setError(null);
    requestProfile();
  }, [requestProfile]);

  const onEndReached = useCallback(() => {
    if (cursor.current.numPage <= 0 || endGuard.current || awaitingPage.current) return;
    endGuard.current = true;
    requestPhotos();
  }, [requestPhotos]);

  const onScrollStart = useCallback(() => {
    endGuard.current = false;
  }, []);

  return { rowData, public420, loaded, error, retry, onEndReached, onScrollStart };
}
