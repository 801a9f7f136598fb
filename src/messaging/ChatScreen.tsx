import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { chatStore, dispatchEvent } from '../core/dispatcher';
import { useEvent, useTimeout } from '../core/hooks';
import { log } from '../core/logger';
import { errorText } from '../core/request';
import { toastMsg } from '../core/toast';
import { lightGray } from '../core/palette';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import type { AppStackParams } from '../navigation/routes';
import { appState } from '../platform/appState';
import { useFirstPaintDone } from '../platform/firstPaint';
import type { AppStateName } from '../platform/types';
import { catchUpAction, chatAction } from './actions';
import type { Frame } from './chatChannel';
import { ChatHeader } from './ChatHeader';
import type { ChatLink } from './chatLink';
import { ChatView } from './ChatView';
import {
  addOlder,
  addReceived,
  claimedOwn,
  mergeLatest,
  newestServiceId,
  prepareData,
  readsBackTo,
  receivedWithId,
  syncOwn,
  type ChatMessage,
} from './conversation';
import { outbox, type ChatRef } from './outbox';
import { createShownStore } from './liveTail';
import { linkFor } from './outboxDelivery';
import { showNow } from './showNow';

type Props = StackScreenProps<AppStackParams, 'Chat'>;

/** After a failed catch-up that sent messages wait on, the next try. */
export const CATCH_UP_RETRY_MS = 5000;

/** Which route parameter cannot be used, or null when all three can. */
function unusableParam(params: Partial<AppStackParams['Chat']> | undefined): string | null {
  if (typeof params?.chat_id !== 'number' || !Number.isFinite(params.chat_id)) return 'chat_id';
  if (typeof params.otherUser !== 'string') return 'otherUser';
  if (typeof params.otherID !== 'string') return 'otherID';
  return null;
}

/** One conversation: history pages from the service, new messages over the live channel. */
export default function ChatScreen({ navigation, route }: Props) {
  const params = route.params;
  const problem = unusableParam(params);
  const chatId = params?.chat_id;
  const otherUser = params?.otherUser;
  const otherID = params?.otherID;

  const [localUser] = useState(() => ({ _id: Number(APP_STORE.getId()), avatar: '', name: APP_STORE.getUser() }));
  const [shown] = useState(() => createShownStore());
  const [isLoading, setIsLoading] = useState(true);
  const [morePages, setMorePages] = useState(false);
  // The card and its header are drawn first; the list and the input right after.
  const bodyDrawn = useFirstPaintDone();

  /** Changes the list at once, so what runs next in the same handler sees the change. */
  const update = (change: (current: ChatMessage[]) => ChatMessage[]) => shown.set(change(shown.list()));
  const paging = useRef({ numPage: 0, urlNextPage: '' });
  const waitingForPage = useRef(false);
  const firstPageShown = useRef(false);
  const catchingUp = useRef(false);
  const catchUpAgain = useRef(false);
  const [retryCatchUp, setRetryCatchUp] = useState<number | null>(null);
  const channel = useRef<ChatLink | null>(null);
  const open = useRef(true);
  const ref: ChatRef = { chatId: chatId as number, otherID: otherID as string, otherUser: otherUser as string };

  useLayoutEffect(() => {
    const canOpenProfile = isValidText(otherID);
    navigation.setOptions({
      // On the web a card grows with its content unless told to fill the window; the list must scroll instead.
      cardStyle: { flex: 1 },
      headerTitle: () => (
        <ChatHeader
          name={otherUser}
          photo={params?.imgProfile}
          onPress={canOpenProfile ? () => navigation.navigate('PublicProfile', { userId: otherID }) : undefined}
        />
      ),
    });
  }, [navigation, otherUser, otherID, params?.imgProfile]);

  /** Messages not yet written learn the newest message shown, once the conversation has been read. */
  const setBaseline = () => {
    if (!firstPageShown.current || typeof chatId !== 'number') return;
    outbox.setBaseline(chatId, newestServiceId(shown.list()));
    channel.current?.flush();
  };

  const getEarlyMessages = () => {
    if (typeof chatId !== 'number' || waitingForPage.current) return;
    waitingForPage.current = true;
    setIsLoading(true);
    chatAction(paging.current, chatId);
  };

  /**
   * Shows what was written while the channel was down or the app was away, once, and tells the channel
   * which of the member's messages the service holds. Asked again while it runs, it runs once more after.
   */
  const catchUp = async (retry = false) => {
    if (typeof chatId !== 'number') return;
    if (!firstPageShown.current) {
      getEarlyMessages();
      return;
    }
    if (catchingUp.current) {
      catchUpAgain.current = true;
      return;
    }
    catchingUp.current = true;
    const live = channel.current;
    const ticket = live?.ticket();
    try {
      // Back to what the list shows, and far enough to judge every message written and not yet seen.
      const read = await catchUpAction(
        chatId,
        (records) => records.some((r) => shown.showsServiceMessage(r.id)) && readsBackTo(records, outbox.entries(chatId)),
      );
      if (!open.current) return;
      const before = shown.list();
      update((current) => mergeLatest(current, prepareData(read.records), localUser._id, read.joined));
      if (!read.joined && read.next) {
        // Too much was missed to join up: earlier messages page in from where this read stopped.
        paging.current = { numPage: Math.max(1, paging.current.numPage), urlNextPage: read.next };
        setMorePages(true);
      }
      live?.confirm(claimedOwn(before, shown.list()));
      if (ticket) live?.reconcile(ticket, read.joined);
    } catch (e) {
      if (!open.current) return;
      if (!retry) toastMsg(errorText(e));
      // Sent messages wait on this answer before anything new goes out: ask again shortly.
      if (live?.verifying) setRetryCatchUp(CATCH_UP_RETRY_MS);
    } finally {
      catchingUp.current = false;
    }
    if (catchUpAgain.current && open.current) {
      catchUpAgain.current = false;
      catchUp();
    }
  };

  useTimeout(() => {
    setRetryCatchUp(null);
    catchUp(true);
  }, retryCatchUp);

  useEvent(chatStore, chatStore.events.CHAT_ERROR_EVENT, (text) => {
    if (!waitingForPage.current) return;
    // The control stays usable, so the member can try again.
    waitingForPage.current = false;
    setIsLoading(false);
    toastMsg(text);
  });

  useEvent(chatStore, chatStore.events.CHAT_MESSAGES_EVENT, (page) => {
    // The event is shared: a page for another conversation, or one nobody here asked for, is not ours.
    if (page.chat_id !== chatId || !waitingForPage.current) return;
    waitingForPage.current = false;
    const older = prepareData(page.results);
    if (page.next) {
      setMorePages(true);
      paging.current = { numPage: paging.current.numPage + 1, urlNextPage: page.next };
    } else {
      setMorePages(false);
    }
    setIsLoading(false);
    if (firstPageShown.current) {
      update((current) => addOlder(current, older));
      return;
    }
    firstPageShown.current = true;
    // Live messages may have come in before the first page: they are matched against it, not doubled.
    const before = shown.list();
    update((current) => mergeLatest(current, older, localUser._id));
    channel.current?.confirm(claimedOwn(before, shown.list()));
    setBaseline();
    if (channel.current?.verifying) catchUp();
  });

  const close = (why: string) => {
    log.warn('Chat:params', why);
    navigation.goBack();
  };

  const onReceive = (frame: Frame, since: number) => {
    if (frame.text === '') return;
    const other = { _id: otherID as string, avatar: '', name: otherUser as string };
    const { id } = frame;
    showNow(() => {
      // One with the service's id joins the newest end without a copy of the whole conversation.
      if (id === undefined) update((current) => addReceived(current, frame, other, since, localUser._id));
      else if (!shown.showsServiceMessage(id)) shown.addNewest(receivedWithId({ text: frame.text, id }, other));
    });
  };

  /** The member's own messages as the outbox has them. */
  const showOutbox = () => {
    if (typeof chatId !== 'number') return;
    update((current) => syncOwn(current, outbox.entries(chatId), localUser));
  };

  const onSend = (typed: string) => {
    const text = typed.trim();
    if (text === '' || typeof chatId !== 'number' || typeof otherID !== 'string') return;
    // Kept in the outbox until the history shows it; the link writes it as soon as it can.
    outbox.add(ref, text, firstPageShown.current ? newestServiceId(shown.list()) : undefined);
  };

  const onRetry = (id: string) => {
    if (typeof chatId !== 'number') return;
    outbox.retry(chatId, id, firstPageShown.current ? newestServiceId(shown.list()) : undefined);
  };

  const onDelete = (id: string) => {
    if (typeof chatId === 'number') outbox.remove(chatId, [id]);
  };

  useEffect(() => {
    if (problem) {
      close(problem);
      return;
    }
    const id = chatId as number;
    open.current = true;
    dispatchEvent(chatStore.events.CHAT_USERNAME_EVENT, otherUser);

    let last: AppStateName = appState.current();
    const watch = appState.subscribe((next) => {
      const back = next === 'active' && last !== 'active';
      last = next;
      if (back) catchUp();
    });

    const unfollow = outbox.subscribe(showOutbox);
    let detach: (() => void) | null = null;
    // The member's messages still on their way are in the list before the history is merged into it,
    // so a page that shows one replaces it rather than showing it twice.
    outbox.ready().then(() => {
      if (!open.current) return;
      showOutbox();
      getEarlyMessages();
      const live = linkFor({ ...ref, chatId: id, imgProfile: isValidText(params?.imgProfile) ? params.imgProfile : undefined });
      channel.current = live;
      detach = live.attach({
        onOpen: (reopened) => {
          if (reopened || !firstPageShown.current) catchUp();
        },
        onRefused: () => toastMsg(strings('chat.closed')),
        onMessage: onReceive,
        onUnreadable: () => {
          log.warn('Chat:onmessage', 'a frame without a message');
          navigation.goBack();
        },
        onVerify: () => catchUp(),
        onBaseline: setBaseline,
      });
    });

    return () => {
      open.current = false;
      dispatchEvent(chatStore.events.CHAT_USERNAME_EVENT, null);
      watch.unsubscribe();
      unfollow();
      // What is still on its way is delivered without the screen.
      detach?.();
      channel.current = null;
    };
    // The conversation is set up once, for the parameters it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (problem) return null;
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={64}
    >
      {bodyDrawn ? (
        <ChatView
          chatId={chatId as number}
          shown={shown}
          localUserId={localUser._id}
          morePages={morePages}
          isLoading={isLoading}
          onLoadEarlier={getEarlyMessages}
          onSend={onSend}
          onRetry={onRetry}
          onDelete={onDelete}
        />
      ) : (
        <View style={styles.opening} />
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, opening: { flex: 1, backgroundColor: lightGray } });
