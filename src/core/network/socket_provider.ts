import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { isAxiosError } from 'axios';
import { io, type Socket } from 'socket.io-client';

import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { audioPort } from '../../platform/audio';
import { appConfig } from '../config/app_config';
import { BackgroundBookingService } from '../services/background_booking_service';
import { bookingIdOf, offerRegistry } from '../services/offer_registry';
import { LocalStorage } from '../storage/local_storage';
import { BroadcastController, type BroadcastStream } from '../utils/broadcast_stream';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, mapOrUndefined, optionalText, textOf, type JsonMap } from '../utils/json';
import { ObservableModel } from '../utils/observable_model';
import { Toasty } from '../widgets/toasty';
import { ApiClient } from './api_client';
import { HANDSHAKE_HEADER, SessionRenewal } from './session_renewal';

const AVAILABILITY_FAILED: MessageDescriptor = msg`Could not update availability. Please try again.`;

/** How long one sending of an answer waits for the platform's reply, over either way. */
const ANSWER_ACK_TIMEOUT_MS = 4000;
/** The shortest wait of one sending, also once the deadline has passed. */
const ANSWER_MIN_WAIT_MS = 1500;
/** Replies that say the platform did not take the answer up at all: worth sending again. */
const NOT_TAKEN_STATUSES = [401, 408, 429];
/** The pause before an answer that got through neither way is sent again. */
const ANSWER_RETRY_PAUSE_MS = 1000;
/** Reconnection after a refusal: 1 s doubling to 30 s, each with jitter. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

/** What the platform says became of an answer to an offer. */
export type AnswerOutcome = 'accepted' | 'skipped' | 'taken' | 'expired' | 'not_offered';
const ANSWER_OUTCOMES: readonly string[] = [
  'accepted',
  'skipped',
  'taken',
  'expired',
  'not_offered',
];

/** The platform's acknowledgement of an answer, or none within the time allowed. */
export type OfferAnswer =
  { acknowledged: true; success: boolean; outcome?: AnswerOutcome } | { acknowledged: false };

/** Every name under which the platform delivers a chat message. */
const CHAT_EVENTS = [
  'new_chat_message',
  'new_message',
  'receive_message',
  'chat_message',
  'message',
];

/**
 * Events published on a stream. Offers and invitations play no sound here: the dialog that
 * shows them rings, once it has been painted.
 */
const PUBLISHED_EVENTS: { event: string; stream: keyof SocketStreams }[] = [
  { event: 'new_job_request', stream: 'newJobRequest' },
  { event: 'new_quotation_request_available', stream: 'newQuotationRequest' },
  // News of the technician's own bids: no invitation to bid again.
  { event: 'quotation_accepted_by_user', stream: 'quotationHired' },
  { event: 'quotation_approved_by_admin', stream: 'quotationApproved' },
  { event: 'booking_assigned', stream: 'bookingAssigned' },
  { event: 'booking_status_updated', stream: 'statusUpdated' },
  { event: 'wallet_updated', stream: 'walletUpdated' },
  { event: 'booking_unassigned', stream: 'offerClosed' },
  { event: 'booking_removed', stream: 'offerClosed' },
];

interface SocketStreams {
  newJobRequest: BroadcastController<JsonMap>;
  newQuotationRequest: BroadcastController<JsonMap>;
  quotationHired: BroadcastController<JsonMap>;
  quotationApproved: BroadcastController<JsonMap>;
  bookingAssigned: BroadcastController<JsonMap>;
  statusUpdated: BroadcastController<JsonMap>;
  walletUpdated: BroadcastController<JsonMap>;
  newMessage: BroadcastController<JsonMap>;
  offerClosed: BroadcastController<JsonMap>;
}

/**
 * The live connection to the platform while the app is in front: availability, job offers
 * and their answers, and every server event republished on its stream.
 */
export class SocketProvider extends ObservableModel {
  private readonly storage = new LocalStorage();
  private readonly audioPlayer = audioPort.createPlayer();
  private readonly streams: SocketStreams = {
    newJobRequest: new BroadcastController(),
    newQuotationRequest: new BroadcastController(),
    quotationHired: new BroadcastController(),
    quotationApproved: new BroadcastController(),
    bookingAssigned: new BroadcastController(),
    statusUpdated: new BroadcastController(),
    walletUpdated: new BroadcastController(),
    newMessage: new BroadcastController(),
    offerClosed: new BroadcastController(),
  };
  private currentSocket: Socket | null = null;
  private connected = false;
  private connecting = false;
  private online = false;
  private currentUserId: string | null = null;
  /** The newest access token known, for the query of the next connection attempt. */
  private knownToken = '';
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private renewing = false;
  private readonly stopWatchingRenewals = SessionRenewal.onRenewed((token) => {
    this.knownToken = token;
  });

  get socket(): Socket | null {
    return this.currentSocket;
  }
  get isConnected(): boolean {
    return this.connected;
  }
  get isConnecting(): boolean {
    return this.connecting;
  }
  get isOnline(): boolean {
    return this.online;
  }
  get userId(): string | null {
    return this.currentUserId;
  }

  get newJobRequestStream(): BroadcastStream<JsonMap> {
    return this.streams.newJobRequest.stream;
  }
  get newQuotationRequestStream(): BroadcastStream<JsonMap> {
    return this.streams.newQuotationRequest.stream;
  }
  /** "quotation_accepted_by_user": the customer hired the technician's bid. */
  get quotationHiredStream(): BroadcastStream<JsonMap> {
    return this.streams.quotationHired.stream;
  }
  /** "quotation_approved_by_admin": the platform approved the technician's bid. */
  get quotationApprovedStream(): BroadcastStream<JsonMap> {
    return this.streams.quotationApproved.stream;
  }
  get bookingAssignedStream(): BroadcastStream<JsonMap> {
    return this.streams.bookingAssigned.stream;
  }
  get statusUpdatedStream(): BroadcastStream<JsonMap> {
    return this.streams.statusUpdated.stream;
  }
  get walletUpdatedStream(): BroadcastStream<JsonMap> {
    return this.streams.walletUpdated.stream;
  }
  get newMessageStream(): BroadcastStream<JsonMap> {
    return this.streams.newMessage.stream;
  }
  /** "booking_unassigned" and "booking_removed": an offer ended on the platform. */
  get offerClosedStream(): BroadcastStream<JsonMap> {
    return this.streams.offerClosed.stream;
  }

  /** A socket that is connected, connecting, or has its next attempt scheduled. */
  get isLive(): boolean {
    const socket = this.currentSocket;
    return socket !== null && (socket.active || this.retryTimer !== null || this.renewing);
  }

  async connect(userId: string): Promise<void> {
    this.currentUserId = userId;
    if (this.connected || this.connecting) return;
    if (this.currentSocket) {
      if (this.isLive) return;
      // The library gave up on this one: start over with a new socket.
      this.disconnect();
    }
    this.connecting = true;
    this.knownToken = (await this.storage.getToken()) ?? '';
    this.online = await this.storage.getOnlineStatus();
    this.notifyListeners();
    debugLog(
      `🔌 Connecting SocketProvider App-Level Socket (User: ${userId}, Intended Status: ${this.online ? 'ONLINE' : 'OFFLINE'})`,
    );

    const config = appConfig();
    const socket = io(config.socketUrl, {
      path: '/socket.io/',
      transports: ['websocket', 'polling'],
      // Asked on every attempt, so a reconnection carries the token stored now, not the one
      // of the first connection. Browsers send no custom headers on a websocket, so the
      // handshake value also travels here; Android sends both.
      auth: (send) => {
        void this.storage
          .getToken()
          .catch(() => null)
          .then((token) => {
            this.knownToken = token ?? '';
            send({ token: this.knownToken, [HANDSHAKE_HEADER]: config.handshakeKey });
          });
      },
      query: this.queryFor(userId),
      extraHeaders: {
        Connection: 'upgrade',
        Upgrade: 'websocket',
        [HANDSHAKE_HEADER]: config.handshakeKey,
      },
      forceNew: true,
      autoConnect: false,
    });
    this.currentSocket = socket;
    this.registerHandlers(socket);
    socket.connect();
  }

  disconnect(): void {
    this.cancelRetry();
    this.currentSocket?.io.removeAllListeners();
    this.currentSocket?.removeAllListeners();
    this.currentSocket?.disconnect();
    this.currentSocket = null;
    this.connected = false;
    this.connecting = false;
    this.renewing = false;
    this.retryAttempt = 0;
    this.notifyListeners();
  }

  /**
   * Moves the switch at once, then tells the platform and the socket, stores the choice and
   * starts or stops the monitor. Any failure undoes it everywhere, the platform included, so
   * the switch never shows what the platform does not do.
   */
  async toggleOnline(isOnline: boolean): Promise<void> {
    const previous = this.online;
    this.setOnline(isOnline);
    let platformTold = false;
    try {
      await ApiClient.client.post('/service-provider/update-availability', { isOnline });
      platformTold = true;
      this.announceOnline(isOnline);
      await this.storage.saveOnlineStatus(isOnline);
      if (isOnline) await BackgroundBookingService.start();
      else await BackgroundBookingService.stop();
    } catch (failure) {
      const message = availabilityFailureMessage(failure);
      this.setOnline(previous);
      await this.storage.saveOnlineStatus(previous);
      if (platformTold) await this.tellPlatform(previous);
      Toasty.show(message, true);
    }
  }

  /**
   * Puts the technician's stored choice back in force (a new session, a return to the app):
   * the switch shows it, the platform and the socket are told it again, and the switch then
   * shows what the platform confirmed. A platform that cannot be reached hears the choice
   * when the socket next connects.
   */
  async restoreOnlineStatus(): Promise<void> {
    const choice = await this.storage.getOnlineStatus();
    this.setOnline(choice);
    this.announceOnline(choice);
    const confirmed = await this.tellPlatform(choice);
    if (confirmed !== null) this.setOnline(confirmed);
  }

  /** Takes availability reported elsewhere, without telling the platform. */
  syncOnlineStatus(isOnline: boolean): void {
    this.setOnline(isOnline);
  }

  /** Accepts the offer; the answer is sent until the platform replies or `deadline` passes. */
  acceptBooking(bookingId: string, deadline?: number): Promise<OfferAnswer> {
    debugLog(`📡 Emitting accept_booking: ${bookingId}`);
    return this._answer('accept_booking', bookingId, deadline);
  }

  /** Skips the offer; sent like an accept. */
  skipBooking(bookingId: string, deadline?: number): Promise<OfferAnswer> {
    debugLog(`📡 Emitting skip_booking: ${bookingId}`);
    return this._answer('skip_booking', bookingId, deadline);
  }

  dispose(): void {
    Object.values(this.streams).forEach((controller) => controller.close());
    this.stopWatchingRenewals();
    this.disconnect();
    this.audioPlayer.release();
  }

  private setOnline(isOnline: boolean): void {
    if (isOnline === this.online) return;
    this.online = isOnline;
    this.notifyListeners();
  }

  private announceOnline(isOnline: boolean): void {
    if (!this.currentSocket?.connected) return;
    debugLog(`📡 Emitting toggle_online: ${isOnline}`);
    this.currentSocket.emit('toggle_online', { isOnline });
  }

  /** Tells the platform the availability; its confirmed value, or null when it did not answer. */
  private async tellPlatform(isOnline: boolean): Promise<boolean | null> {
    try {
      const reply = await ApiClient.client.post(
        '/service-provider/update-availability',
        { isOnline },
        { silent: true },
      );
      const confirmed = mapOrUndefined(mapOrUndefined(reply.data)?.data)?.isOnline;
      return typeof confirmed === 'boolean' ? confirmed : isOnline;
    } catch (failure) {
      debugLog(`❌ update-availability failed: ${String(failure)}`);
      return null;
    }
  }

  /**
   * Sends the answer until the platform replies, or until the offer's deadline (by default
   * time for one sending each way): over the socket when it is connected; else, or when the
   * socket brings no reply in time, over REST; then, after a pause or as soon as the socket
   * is back, again.
   */
  private async _answer(
    event: 'accept_booking' | 'skip_booking',
    bookingId: string,
    deadline = Date.now() + 2 * ANSWER_ACK_TIMEOUT_MS,
  ): Promise<OfferAnswer> {
    // One sending each way even past the deadline (the expiry's own skip): the platform then
    // tells how the offer ended.
    for (let sending = 0; sending === 0 || Date.now() < deadline; sending += 1) {
      const socket = this.currentSocket;
      if (socket?.connected) {
        const reply = await this.answerOverSocket(socket, event, bookingId, deadline);
        if (reply) return reply;
      }
      const reply = await answerOverRest(event, bookingId, deadline);
      if (reply) return reply;
      const pause = Math.min(ANSWER_RETRY_PAUSE_MS, deadline - Date.now());
      if (pause <= 0) break;
      if (socket && !socket.connected) await this.nextConnection(socket, pause);
      else await new Promise((resolve) => setTimeout(resolve, pause));
    }
    return { acknowledged: false };
  }

  /**
   * One sending over the socket; the reply, or nothing when none came in time. An answer
   * refused for the socket's old token goes again once the socket is back with a renewed one.
   */
  private async answerOverSocket(
    socket: Socket,
    event: string,
    bookingId: string,
    deadline: number,
  ): Promise<OfferAnswer | null> {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const wait = sendingWait(deadline);
      let reply: unknown;
      try {
        reply = await socket.timeout(wait).emitWithAck(event, { bookingId });
      } catch {
        return null;
      }
      const body = mapOrUndefined(reply);
      const message = optionalText(body?.message)?.toLowerCase();
      if (message === 'unauthorized') {
        if (attempt === 0 && (await this.nextConnection(socket, wait))) continue;
        return null;
      }
      return answerOf(body);
    }
    return null;
  }

  private nextConnection(socket: Socket, timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const connected = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        socket.off('connect', connected);
        resolve(false);
      }, timeoutMs);
      socket.once('connect', connected);
    });
  }

  /** The query fields the platform may read, rebuilt with the newest token before every attempt. */
  private queryFor(userId: string): Record<string, string> {
    const token = this.knownToken;
    return { userId, token, Authorization: `Bearer ${token}` };
  }

  /**
   * A refusal ends the library's own retries: an expired token is renewed first, then the
   * same socket connects again after a backoff. A refused renewal ends the session.
   */
  private async recoverFromRefusal(socket: Socket, error: Error): Promise<void> {
    if (error.message.toLowerCase() === 'unauthorized') {
      this.renewing = true;
      const renewal = await SessionRenewal.renew();
      this.renewing = false;
      if (socket !== this.currentSocket) return;
      if (renewal === 'refused') {
        await this.endSession();
        return;
      }
      // A fresh token is worth trying at once; only repeated refusals wait longer each time.
      if (renewal === 'renewed' && this.retryAttempt === 0) {
        this.scheduleRetry(socket, 0);
        return;
      }
    }
    this.scheduleRetry(socket);
  }

  private scheduleRetry(socket: Socket, delay = this.nextBackoff()): void {
    if (this.retryTimer !== null || socket !== this.currentSocket) return;
    this.retryAttempt += 1;
    debugLog(`🔌 Reconnecting in ${Math.round(delay)} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (socket !== this.currentSocket || socket.connected) return;
      socket.io.opts.query = this.queryFor(this.currentUserId ?? '');
      this.connecting = true;
      socket.connect();
    }, delay);
  }

  /** 1 s doubling to 30 s, each somewhere between half and all of it. */
  private nextBackoff(): number {
    const ceiling = Math.min(
      RETRY_MAX_MS,
      RETRY_FIRST_MS * 2 ** Math.max(0, this.retryAttempt - 1),
    );
    return ceiling / 2 + Math.random() * (ceiling / 2);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The platform will not renew the session: sign out as the request pipeline does. */
  private async endSession(): Promise<void> {
    debugLog('❌ Session could not be renewed for the live connection');
    this.disconnect();
    const context = rootNavigatorKey.currentContext;
    if (!context || !context.models.appState.isAuthenticated) return;
    await context.models.appState.logout();
    if (context.isMounted()) context.go('/login');
  }

  /** Once per socket: its reconnections reuse these handlers. */
  private registerHandlers(socket: Socket): void {
    socket.onAny((event: string, payload: unknown) => {
      debugLog(`📡 [ANY_EVENT] ${event} received`);
      debugLog(`📡 [SOCKET_EVENT] ${event} received: ${textOf(payload)}`);
    });
    // The library's own reconnections: their query must carry the newest token too.
    socket.io.on('reconnect_attempt', () => {
      socket.io.opts.query = this.queryFor(this.currentUserId ?? '');
    });
    socket.on('connect', () => {
      debugLog('Connected to Socket.io server');
      this.connected = true;
      this.connecting = false;
      this.retryAttempt = 0;
      socket.emit('toggle_online', { isOnline: this.online });
      this.notifyListeners();
    });
    socket.on('disconnect', (reason: string) => {
      debugLog(`Disconnected from Socket.io server (${reason})`);
      this.connected = false;
      this.connecting = false;
      this.notifyListeners();
      // The platform closed this socket (its session ended or it restarts): the library
      // does not come back by itself after that.
      if (reason === 'io server disconnect') this.scheduleRetry(socket);
    });
    socket.on('connect_error', (error: Error) => {
      debugLog(`Socket Connect Error: ${error.message}`);
      this.connecting = false;
      if (!socket.active) void this.recoverFromRefusal(socket, error);
    });
    socket.on('error', (error: unknown) => debugLog(`Socket Error: ${textOf(error)}`));

    for (const { event, stream } of PUBLISHED_EVENTS) {
      socket.on(event, (payload: unknown) => {
        debugLog(`${event} event received: ${textOf(payload)}`);
        if (!isJsonMap(payload)) return;
        if (stream === 'newJobRequest' && this.isRepeatedOffer(payload)) return;
        this.streams[stream].add(payload);
      });
    }
    for (const event of CHAT_EVENTS) {
      socket.on(event, (payload: unknown) => this._processNewMessage(payload));
    }
  }

  /** The platform sends open offers again after each reconnection; each rings once. */
  private isRepeatedOffer(payload: JsonMap): boolean {
    if (bookingIdOf(payload) === '') return false;
    const repeated = offerRegistry.receive(payload) === null;
    if (repeated) debugLog(`📡 Offer ${bookingIdOf(payload)} is already known`);
    return repeated;
  }

  _processNewMessage(payload: unknown): void {
    debugLog(`📩 [SOCKET_SYNC] NEW MSG DETECTED: ${textOf(payload)}`);
    if (!isJsonMap(payload)) return;
    void this._playChatSound();
    this.streams.newMessage.add(payload);
  }

  private async _playChatSound(): Promise<void> {
    try {
      this.audioPlayer.stop();
      await this.audioPlayer.play('chat');
    } catch (failure) {
      debugLog(`Error playing notification sound: ${textOf(String(failure))}`);
    }
  }
}

function isAnswerOutcome(text: string): text is AnswerOutcome {
  return ANSWER_OUTCOMES.includes(text);
}

/**
 * One sending of the answer over REST, as the booking status update the platform takes for
 * offers; the reply, or nothing when the platform did not answer (no network, a server
 * fault, a session that could not be renewed now).
 */
async function answerOverRest(
  event: 'accept_booking' | 'skip_booking',
  bookingId: string,
  deadline: number,
): Promise<OfferAnswer | null> {
  const status = event === 'accept_booking' ? 'CONFIRMED' : 'REJECTED';
  const timeout = sendingWait(deadline);
  try {
    const reply = await ApiClient.client.post(
      '/service-provider/update-status',
      { bookingId, status },
      { silent: true, timeout },
    );
    const answer = answerOf(mapOrUndefined(reply.data));
    // A platform that does not say how the offer ended took the answer as given.
    return answer.outcome ? answer : { ...answer, outcome: answeredOutcome(event) };
  } catch (failure) {
    const reply = isAxiosError(failure) ? failure.response : undefined;
    if (!reply || reply.status >= 500 || NOT_TAKEN_STATUSES.includes(reply.status)) return null;
    return { ...answerOf(mapOrUndefined(reply.data)), success: false };
  }
}

/** How long one sending waits: up to the deadline, within bounds. */
function sendingWait(deadline: number): number {
  return Math.max(ANSWER_MIN_WAIT_MS, Math.min(ANSWER_ACK_TIMEOUT_MS, deadline - Date.now()));
}

function answerOf(body: JsonMap | undefined): OfferAnswer & { acknowledged: true } {
  const outcome = optionalText(body?.outcome) ?? '';
  return {
    acknowledged: true,
    success: body?.success === true,
    outcome: isAnswerOutcome(outcome) ? outcome : undefined,
  };
}

function answeredOutcome(event: 'accept_booking' | 'skip_booking'): AnswerOutcome {
  return event === 'accept_booking' ? 'accepted' : 'skipped';
}

function availabilityFailureMessage(failure: unknown): string {
  if (isAxiosError(failure)) {
    const body: unknown = failure.response?.data;
    debugLog(
      `❌ update-availability failed: status=${failure.response?.status ?? 'none'} data=${textOf(body ?? null)}`,
    );
    const serverMessage = isJsonMap(body) && body.message !== undefined ? textOf(body.message) : '';
    return serverMessage || failure.message || String(failure) || i18n._(AVAILABILITY_FAILED);
  }
  debugLog(`❌ update-availability failed: ${String(failure)}`);
  return i18n._(AVAILABILITY_FAILED);
}
