import { isAxiosError } from 'axios';
import { io, type Socket } from 'socket.io-client';

import { audioPort } from '../../platform/audio';
import type { AppSound } from '../../platform/audio/types';
import { appConfig } from '../config/app_config';
import { BackgroundBookingService } from '../services/background_booking_service';
import { LocalStorage } from '../storage/local_storage';
import { BroadcastController, type BroadcastStream } from '../utils/broadcast_stream';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, textOf, type JsonMap } from '../utils/json';
import { ObservableModel } from '../utils/observable_model';
import { Toasty } from '../widgets/toasty';
import { ApiClient } from './api_client';
import { HANDSHAKE_HEADER } from './api_interceptors';

const AVAILABILITY_FAILED = 'Could not update availability. Please try again.';

/** Every name under which the platform delivers a chat message. */
const CHAT_EVENTS = [
  'new_chat_message',
  'new_message',
  'receive_message',
  'chat_message',
  'message',
];

/** Events published on a stream, with the sound each plays. */
const PUBLISHED_EVENTS: { event: string; stream: keyof SocketStreams; sound?: AppSound }[] = [
  { event: 'new_job_request', stream: 'newJobRequest', sound: 'booking' },
  { event: 'new_quotation_request_available', stream: 'newQuotationRequest', sound: 'booking' },
  { event: 'quotation_accepted_by_user', stream: 'newQuotationRequest' },
  { event: 'quotation_approved_by_admin', stream: 'newQuotationRequest' },
  { event: 'booking_assigned', stream: 'bookingAssigned' },
  { event: 'booking_status_updated', stream: 'statusUpdated' },
  { event: 'wallet_updated', stream: 'walletUpdated' },
];

interface SocketStreams {
  newJobRequest: BroadcastController<JsonMap>;
  newQuotationRequest: BroadcastController<JsonMap>;
  bookingAssigned: BroadcastController<JsonMap>;
  statusUpdated: BroadcastController<JsonMap>;
  walletUpdated: BroadcastController<JsonMap>;
  newMessage: BroadcastController<JsonMap>;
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
    bookingAssigned: new BroadcastController(),
    statusUpdated: new BroadcastController(),
    walletUpdated: new BroadcastController(),
    newMessage: new BroadcastController(),
  };
  private currentSocket: Socket | null = null;
  private connected = false;
  private connecting = false;
  private online = false;
  private currentUserId: string | null = null;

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

  async connect(userId: string): Promise<void> {
    this.currentUserId = userId;
    if (this.connected || this.connecting) return;
    this.connecting = true;
    const token = (await this.storage.getToken()) ?? '';
    this.online = await this.storage.getOnlineStatus();
    this.notifyListeners();
    debugLog(
      `🔌 Connecting SocketProvider App-Level Socket (User: ${userId}, Intended Status: ${this.online ? 'ONLINE' : 'OFFLINE'})`,
    );

    const config = appConfig();
    const socket = io(config.socketUrl, {
      path: '/socket.io/',
      transports: ['websocket', 'polling'],
      // Browsers send no custom headers on a websocket, so the handshake value also
      // travels in the auth payload; Android sends both.
      auth: { token, [HANDSHAKE_HEADER]: config.handshakeKey },
      query: { userId, token, Authorization: `Bearer ${token}` },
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
    this.currentSocket?.removeAllListeners();
    this.currentSocket?.disconnect();
    this.currentSocket = null;
    this.connected = false;
    this.connecting = false;
    this.notifyListeners();
  }

  /** Moves the switch at once, then tells the platform; a refusal moves it back. */
  async toggleOnline(isOnline: boolean): Promise<void> {
    const previous = this.online;
    this.online = isOnline;
    this.notifyListeners();
    try {
      await ApiClient.client.post('/service-provider/update-availability', { isOnline });
      debugLog(`📡 Emitting toggle_online: ${isOnline}`);
      this.currentSocket?.emit('toggle_online', { isOnline });
      await this.storage.saveOnlineStatus(isOnline);
      if (isOnline) await BackgroundBookingService.start();
      else await BackgroundBookingService.stop();
    } catch (failure) {
      const message = availabilityFailureMessage(failure);
      this.online = previous;
      await this.storage.saveOnlineStatus(previous);
      this.notifyListeners();
      Toasty.show(message, true);
    }
  }

  /** Takes availability reported elsewhere, without telling the platform. */
  syncOnlineStatus(isOnline: boolean): void {
    if (isOnline === this.online) return;
    this.online = isOnline;
    this.notifyListeners();
  }

  acceptBooking(bookingId: string): void {
    debugLog(`📡 Emitting accept_booking: ${bookingId}`);
    this.currentSocket?.emit('accept_booking', { bookingId });
  }

  skipBooking(bookingId: string): void {
    debugLog(`📡 Emitting skip_booking: ${bookingId}`);
    this.currentSocket?.emit('skip_booking', { bookingId });
  }

  dispose(): void {
    Object.values(this.streams).forEach((controller) => controller.close());
    this.disconnect();
    this.audioPlayer.release();
  }

  /** Once per socket: its reconnections reuse these handlers. */
  private registerHandlers(socket: Socket): void {
    socket.onAny((event: string, payload: unknown) => {
      debugLog(`📡 [ANY_EVENT] ${event} received`);
      debugLog(`📡 [SOCKET_EVENT] ${event} received: ${textOf(payload)}`);
    });
    socket.on('connect', () => {
      debugLog('Connected to Socket.io server');
      this.connected = true;
      this.connecting = false;
      socket.emit('toggle_online', { isOnline: this.online });
      this.notifyListeners();
    });
    socket.on('disconnect', () => {
      debugLog('Disconnected from Socket.io server');
      this.connected = false;
      this.connecting = false;
      this.notifyListeners();
    });
    socket.on('connect_error', (error: Error) => {
      debugLog(`Socket Connect Error: ${error.message}`);
      this.connecting = false;
    });
    socket.on('error', (error: unknown) => debugLog(`Socket Error: ${textOf(error)}`));

    for (const { event, stream, sound } of PUBLISHED_EVENTS) {
      socket.on(event, (payload: unknown) => {
        debugLog(`${event} event received: ${textOf(payload)}`);
        if (!isJsonMap(payload)) return;
        if (sound) void this._playSound(sound);
        this.streams[stream].add(payload);
      });
    }
    for (const event of CHAT_EVENTS) {
      socket.on(event, (payload: unknown) => this._processNewMessage(payload));
    }
    for (const event of ['booking_unassigned', 'booking_removed']) {
      socket.on(event, (payload: unknown) =>
        debugLog(`${event} event received: ${textOf(payload)}`),
      );
    }
  }

  _processNewMessage(payload: unknown): void {
    debugLog(`📩 [SOCKET_SYNC] NEW MSG DETECTED: ${textOf(payload)}`);
    if (!isJsonMap(payload)) return;
    void this._playSound('chat');
    this.streams.newMessage.add(payload);
  }

  async _playSound(sound: AppSound = 'booking'): Promise<void> {
    try {
      this.audioPlayer.stop();
      await this.audioPlayer.play(sound);
    } catch (failure) {
      debugLog(`Error playing notification sound: ${textOf(String(failure))}`);
    }
  }
}

function availabilityFailureMessage(failure: unknown): string {
  if (isAxiosError(failure)) {
    const body: unknown = failure.response?.data;
    debugLog(
      `❌ update-availability failed: status=${failure.response?.status ?? 'none'} data=${textOf(body ?? null)}`,
    );
    const serverMessage = isJsonMap(body) && body.message !== undefined ? textOf(body.message) : '';
    return serverMessage || failure.message || String(failure) || AVAILABILITY_FAILED;
  }
  debugLog(`❌ update-availability failed: ${String(failure)}`);
  return AVAILABILITY_FAILED;
}
