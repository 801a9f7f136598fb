/*
 * Keeps a deck of nearby members filled and sends an answer for each card swiped away. A position
 * from the geo store starts a page request; the cards come back over `SWIPER_EVENT`, not in the
 * request's outcome, and are added to the list the deck walks by index. A button starts a swipe,
 * the deck reports it, and the report sends the verdict; after the last card the list is emptied
 * and the next page is asked for. Handlers read refs instead of the rendered state, and one
 * request runs at a time, with a reload that comes meanwhile kept until it ends.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { images } from '../assets/img';
import { APP_STORE } from '../core/appStore';
import { columnWidth } from '../core/column';
import { geoStore, reportStore, type Position } from '../core/dispatcher';
import { useChannel, useEvent, useReconnect, useTimeout } from '../core/hooks';
import { appendData } from '../core/lists';
import { log } from '../core/logger';
import { darkGray, purple, WHITE } from '../core/palette';
import { errorText } from '../core/request';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { REPORT_ROUTE_KEY, type AppStackParams, type SwipeCode } from '../navigation/routes';
import { afterPaint } from '../platform/afterPaint';
import { alert } from '../platform/alert';
import { analytics } from '../platform/analytics';
import { settings } from '../platform/settings';
import { Tap } from '../platform/Tap';
import { swiperAction, swiperListAction, type Candidate, type Verdict } from './actions';
import { CardDeck, type CardDeckHandle, type SwipeDirection } from './CardDeck';
import { Searching } from './Searching';
import { SwiperCard } from './SwiperCard';

type ViewState = {
  /**
   * Answered cards stay in the list until it is emptied, because the deck finds its top card by
   * index and removing one would shift the rest.
   */
  cards: Candidate[];
  /** A position check or a page has completed. */
  isLoaded: boolean;
  /**
   * 0 in either coordinate stands for no position, and a reset of the cards leaves both as they
   * are.
   */
  latitude: number;
  longitude: number;
  /**
   * Pages received since the last reset; above 0 with no cards, it tells an empty answer from one
   * still awaited.
   */
  numPage: number;
  /**
   * The link to the following page. With null the request goes to the first page again, so the
   * cycle restarts after the last one.
   */
  urlPage: string | null;
  /** Why the last page request failed, or null; the member may try again. */
  failure: string | null;
};

export const getInitialState = (): ViewState => ({
  cards: [],
  isLoaded: false,
  latitude: 0,
  longitude: 0,
  numPage: 0,
  urlPage: null,
  failure: null,
});

type Props = { navigation: Pick<StackNavigationProp<AppStackParams>, 'navigate'> };

/**
 * The event's payload is checked at run time. `typeof null` is "object", hence the separate null
 * tests; a coordinate of 0 passes here and is dealt with when the screen is drawn.
 */
const hasCoords = (p: unknown): p is Position =>
  typeof p === 'object' &&
  p !== null &&
  typeof (p as Position).coords === 'object' &&
  (p as Position).coords !== null &&
  typeof (p as Position).coords.latitude === 'number' &&
  typeof (p as Position).coords.longitude === 'number';

/** The first tab: nearby members dealt as a deck, answered with the buttons under it. */
export default function SwiperScreen({ navigation }: Props) {
  const window = useWindowDimensions();
  const [view, setView] = useState<ViewState>(getInitialState);
  // Handlers run long after the render that made them (a public profile calls back later), so they read this.
  const state = useRef(view);
  // Null whenever the hint or the searching view is drawn instead of the deck, so each use checks
  // it first.
  const deck = useRef<CardDeckHandle>(null);
  const mounted = useRef(true);
  const loading = useRef(false);
  // The reload to run when the current request ends. There is one slot, not a queue: several
  // reloads asked for meanwhile become one.
  const reloadPending = useRef<'next' | 'first' | null>(null);
  const positioned = useRef(false);

  useEffect(() => {
    // Set again here and not just by `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on the same component, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((patch: Partial<ViewState>) => {
    // The ref changes before React draws, so two updates in a row build on each other and a
    // `_swiperData` call right after an update already sees the new cursor.
    state.current = { ...state.current, ...patch };
    setView(state.current);
  }, []);

  /**
   * Asks for the page the cursor points to. A reload asked for while a page is on its way follows it;
   * one that starts from the first page drops what that page brought.
   */
  const _swiperData = (reload?: 'next' | 'first') => {
    if (loading.current) {
      // "first" wins over "next" in whichever order they come, since it must throw away the old
      // cards. A call without an argument, such as a retry, is simply dropped while a request
      // runs.
      if (reload && reloadPending.current !== 'first') reloadPending.current = reload;
      return;
    }
    loading.current = true;
    const { latitude, longitude, numPage, urlPage } = state.current;
    if (state.current.failure !== null) update({ failure: null });
    void swiperListAction(APP_STORE.getToken(), { latitude, longitude, numPage, urlPage })
      .then((outcome) => {
        // A success needs nothing here, as its cards arrive through the event. A failure without a
        // text is left silent, and so is one that ends after the screen has closed.
        if (!mounted.current || outcome.ok) return;
        if (outcome.error) {
          toastMsg(outcome.error);
          update({ failure: outcome.error });
        }
      })
      .catch((e: unknown) => log.error('Swiper:_swiperData', errorText(e)))
      .finally(() => {
        // Must come before the call below, which would otherwise take the finished request as
        // still running and return without asking for anything.
        loading.current = false;
        const pending = reloadPending.current;
        reloadPending.current = null;
        if (!pending || !mounted.current) return;
        // The report's handler has reset the view once already, but the page that was on its way
        // may have added cards and moved the cursor since. Without this second reset those cards
        // would stay in the deck.
        if (pending === 'first') update({ cards: [], isLoaded: false, numPage: 0, urlPage: null });
        _swiperData();
      });
  };

  const onPosition = (position: Position) => {
    // Set before the request so that the check after one second does not ask for the same page
    // again.
    positioned.current = true;
    update({ latitude: position.coords.latitude, longitude: position.coords.longitude, isLoaded: true });
    _swiperData();
  };

  // The message just decides whether to alert; the title shown is the app's own text.
  useChannel(APP_STORE.ERROR_EVENT, (message) => {
    if (isValidText(message)) alert.alert(strings('main.internet'));
  });

  useChannel(APP_STORE.SWIPER_EVENT, (message) => {
    // Read from the ref, because pages can arrive between renders. Adding at the end keeps the
    // deck's index valid for the cards it already shows.
    const s = state.current;
    update({
      cards: appendData([...s.cards], message.swiper),
      isLoaded: true,
      urlPage: isValidText(message.swiperPage) ? message.swiperPage : null,
      numPage: s.numPage + 1,
    });
  });

  useEvent(geoStore, 'GeoData', (position) => {
    if (hasCoords(position)) onPosition(position);
  });

  useEvent(reportStore, reportStore.events.Reported, () => {
    // The reset comes first: with no request running, the call below goes out at once and must
    // read the cleared cursor. With one running, the call leaves "first" behind for when it ends.
    update({ cards: [], isLoaded: false, numPage: 0, urlPage: null });
    _swiperData('first');
  });

  const updatePositionIfExists = () => {
    // A position that already reached us through GeoData has asked for its page.
    if (positioned.current) return;
    // Catches a position published before this screen began to listen. With none, `isLoaded` alone
    // is set, which swaps the searching view for the location hint.
    const position = geoStore.getState('GeoData');
    if (hasCoords(position)) onPosition(position);
    else update({ isLoaded: true });
  };
  useTimeout(updatePositionIfExists, 1000);

  const sendVerdict = (action: Verdict, card: Candidate, event?: string) => {
    // Not awaited, so a failing analytics call ends in the log and neither delays nor stops the
    // verdict.
    if (event) analytics.logEvent(event).catch((e: unknown) => log.warn('Swiper:analytics', errorText(e)));
    // The card is already gone when a swipe's verdict is refused; the member gets a toast and the
    // card does not come back.
    void swiperAction(APP_STORE.getToken(), action, card.id_user).then((outcome) => {
      if (!outcome.ok && outcome.error && mounted.current) toastMsg(outcome.error);
    });
  };

  /**
   * Answers the top card. The deck reports a swipe with `fromProfile` false and the verdict goes out; a
   * public profile asks with it true, and the card is swiped away first unless it is the last one.
   */
  const answer = (action: Verdict, event: string | undefined, fromProfile: boolean, swipe: (d: CardDeckHandle) => void) => {
    const { cards } = state.current;
    const current = deck.current;
    // During a swipe's report this must still be the index of the card that left. The browser's
    // deck keeps to that by raising its index after `onSwiped` returns; raised earlier, the
    // verdict would go to the next member.
    const index = current ? current.topIndex() : 0;
    const card = current ? cards[index] : undefined;
    // Emptied for a reload while the profile was open: nothing left to answer.
    if (!current || !card) return;
    // With 3 cards and index 0, a profile's answer swipes; the deck then reports, this runs again
    // with `fromProfile` false and the verdict goes out once. At index 2 the profile's answer is
    // sent directly and the card stays.
    if (index === cards.length - 1 || !fromProfile) sendVerdict(action, card, event);
    else swipe(current);
  };
  const swipeLeft = (fromProfile: boolean) => answer('DisLike', 'swiper_dislike', fromProfile, (d) => d.swipeLeft());
  const swipeRight = (fromProfile: boolean) => answer('Like', 'swiper_like', fromProfile, (d) => d.swipeRight());
  const swipeTop = (fromProfile: boolean) => answer('SuperLike', undefined, fromProfile, (d) => d.swipeTop());

  // Called by the public profile, maybe many renders later. That works because what it reaches
  // reads the cards and the deck from refs.
  const getData = (code: SwipeCode) => {
    if (code === 1) swipeLeft(true);
    else if (code === 2) swipeTop(true);
    else if (code === 3) swipeRight(true);
  };

  const onSwiped = (direction: SwipeDirection) => {
    if (direction === 'left') swipeLeft(false);
    else if (direction === 'right') swipeRight(false);
    else swipeTop(false);
  };

  const onSwipedAllCards = () => {
    // Runs after the last card's `onSwiped`, so its verdict has already read the list. Emptying
    // the list also takes the deck off the screen, and the one drawn for the next page starts at
    // index 0; a deck kept mounted would go on from its old index.
    update({ cards: [], isLoaded: false });
    _swiperData('next');
  };

  // The card starts to leave in the task after the tap's frame: in that frame it has not moved yet, and
  // the deck's render (the card's overlay, its animation's first step) no longer holds the frame back.
  // A second tap meanwhile is dropped by the deck, as one during the card's flight is.
  const swipeAfterPaint = (direction: SwipeDirection) =>
    afterPaint(() => {
      // Read when the task runs, not at the tap, since a reload in between may have removed the
      // deck.
      const current = deck.current;
      if (!current) return;
      if (direction === 'left') current.swipeLeft();
      else if (direction === 'right') current.swipeRight();
      else current.swipeTop();
    });

  const swipeTap = () => {
    const card = deck.current ? state.current.cards[deck.current.topIndex()] : undefined;
    // The index may point past the end when no card is left, and then there is no profile to open.
    if (!card) return;
    navigation.navigate('PublicProfile', { userId: String(card.id_user), root: 'Swiper', updateData: getData });
  };

  // The same function from one render to the next, so the cards are not drawn again when one starts to leave.
  const onPressBlock = useCallback(
    (imageID: number | string | undefined, userID: number | string, userName: string | undefined) => {
      navigation.navigate(REPORT_ROUTE_KEY, {
        place: 'Swiper',
        profileImageID: imageID === undefined || imageID === null ? undefined : String(imageID),
        userID: String(userID),
        userName,
      });
    },
    [navigation],
  );

  const retry = () => _swiperData();
  // Active just while a failure is shown, so coming back online does not ask for a page when the
  // last request went well.
  useReconnect(retry, view.failure !== null);

  // Checked before the empty list, so a missing position shows the hint rather than an endless
  // search. In the first second `isLoaded` is still false and the searching view is drawn.
  if (view.isLoaded && (view.latitude === 0 || view.longitude === 0)) {
    return (
      <View style={styles.centered}>
        <Text style={styles.hint}>{strings('feed.InactiveGeolocation')}</Text>
        {Platform.OS !== 'android' && (
          <Pressable style={styles.roundButton} accessibilityRole="button" onPress={() => void settings.openAppSettings()}>
            <Text style={styles.roundButtonText}>{strings('feed.GoToLocationServices')}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  // The button appears after a failure or after a page that brought no cards. While a page is
  // awaited after the last swipe, `isLoaded` is false and the button stays away.
  if (view.cards.length === 0) {
    return (
      <Searching>
        {view.failure !== null && (
          <Text style={styles.failure} role="alert">
            {view.failure}
          </Text>
        )}
        {(view.failure !== null || (view.isLoaded && view.numPage > 0)) && (
          <Pressable style={styles.roundButton} accessibilityRole="button" onPress={retry}>
            <Text style={styles.roundButtonText}>{strings('feed.TryAgain')}</Text>
          </Pressable>
        )}
      </Searching>
    );
  }

  const width = columnWidth(window.width);
  return (
    <View style={styles.screen}>
      <View style={[styles.deckArea, { width }]}>
        <CardDeck
          ref={deck}
          cards={view.cards}
          onSwiped={onSwiped}
          onSwipedAll={onSwipedAllCards}
          renderCard={(card, _index, covered) => {
            // A member without a list of photos, or with an empty one, gives undefined, and the
            // card draws its grey box instead.
            const photo = Array.isArray(card.profile_images) ? card.profile_images[0] : undefined;
            return (
              <SwiperCard
                age={card.age}
                countryName={typeof card.country?.name === 'string' ? card.country.name : ''}
                distanceString={card.distance}
                firstName={card.first_name}
                imageID={photo?.id}
                imageSource={photo?.image_1x}
                userID={card.id_user}
                userName={card.username}
                onPressBlock={onPressBlock}
                covered={covered}
              />
            );
          }}
        />
      </View>
      <View style={styles.buttonBar}>
        <ActionButton source={images.actions.rejected} label={strings('a11y.reject')} onPress={() => swipeAfterPaint('left')} />
        <View style={styles.centreButtons}>
          <ActionButton source={images.actions.like} label={strings('a11y.superLike')} onPress={() => swipeAfterPaint('top')} />
          <ActionButton source={images.actions.profile} label={strings('a11y.openProfile')} onPress={swipeTap} />
        </View>
        <ActionButton source={images.actions.mach} label={strings('a11y.like')} onPress={() => swipeAfterPaint('right')} />
      </View>
    </View>
  );
}

/**
 * The picture carries no text, so the label is the button's whole name for screen readers.
 */
function ActionButton({ source, label, onPress }: { source: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Tap onPress={onPress} accessibilityLabel={label} hitSlop={6} style={styles.actionButton}>
      <Image source={source} style={styles.actionImage} />
    </Tap>
  );
}

/**
 * The button bar floats over the deck's area. Its offset of 10 plus the 50 of a button's image
 * makes 60, the margin a card keeps below itself from a window height of 800 up; change them
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE, alignItems: 'center' },
  deckArea: { flex: 1, paddingHorizontal: 10, paddingTop: 10 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: WHITE },
  hint: { fontSize: 16, color: darkGray, textAlign: 'center' },
  failure: { marginTop: 12, fontSize: 15, color: darkGray, textAlign: 'center' },
  roundButton: { marginTop: 20, backgroundColor: purple, borderRadius: 25, paddingHorizontal: 24, paddingVertical: 12 },
  roundButtonText: { color: WHITE, fontSize: 15, fontWeight: 'bold' },
  buttonBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  centreButtons: { flexDirection: 'row', alignItems: 'center' },
  actionButton: { marginHorizontal: 8 },
  actionImage: { width: 50, height: 50 },
});
