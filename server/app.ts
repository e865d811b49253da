/*
 * Wires the whole server together: it picks the clock, opens the database, creates the stores and
 * services, and attaches Socket.IO and the HTTP routes to one Fastify app. Each store is created
 * once and shared, so a request, a socket event and the operator's console work on the same
 * objects. Construction runs from the database upwards, since most parts take earlier ones as
 * arguments. Nothing listens until listen is called, and close takes everything down in the
 * reverse direction: sockets, then HTTP, then the dispatcher and the database.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { UsersStore } from './accounts/users_store';
import { OtpService } from './auth/otp';
import { TokenService } from './auth/tokens';
import { BookingsStore } from './bookings/bookings_store';
import { CatalogueStore } from './bookings/catalogue_store';
import { ChatStore } from './chat/chat_store';
import { CompletionCodes } from './bookings/completion_codes';
import { CustomersStore } from './bookings/customers_store';
import { DashboardFigures } from './bookings/dashboard_figures';
import { OffersStore } from './bookings/offers_store';
import { PlatformSettings } from './bookings/platform_settings';
import { ProofPhotosStore } from './bookings/proof_photos';
import { AuthorizationsStore } from './catalogue/authorizations_store';
import { ServiceCatalogue } from './catalogue/service_catalogue';
import { AdjustableClock, systemClock, systemScheduler, type Clock, type Scheduler } from './clock';
import { ContentPagesStore } from './content/content_pages_store';
import { applyInjectedFaults } from './faults/fault_hook';
import { FaultInjector } from './faults/fault_injector';
import { openDatabase, type Db } from './db/open';
import {
  fileOriginOf,
  registerDemoFileServing,
  withAbsoluteDemoLinks,
} from './bookings/demo_files';
import { seedIfEmpty } from './db/seed';
import { FranchisesStore } from './franchises/franchises_store';
import { BearerAuth } from './http/bearer';
import { allowCrossOrigin } from './http/cors';
import { handleError, handleNotFound } from './http/errors';
import { requireHandshake } from './http/handshake';
import { IdempotentReplies } from './http/idempotency';
import { acceptEmptyJsonBodies } from './http/json_body';
import { IfscDirectory } from './ifsc/ifsc_directory';
import { QuotationsStore } from './quotations/quotations_store';
import { BookingEvents } from './realtime/booking_events';
import { ChatEvents } from './realtime/chat_events';
import { registerChatRelay } from './realtime/chat_relay';
import { ConnectedTechnicians, type PlatformSocketServer } from './realtime/connected_technicians';
import { Dispatcher } from './realtime/dispatcher';
import { QuotationEvents } from './realtime/quotation_events';
import { attachSocketServer } from './realtime/socket_server';
import { registerTechnicianEvents } from './realtime/technician_events';
import { WalletEvents } from './realtime/wallet_events';
import { ReviewsStore } from './reviews/reviews_store';
import { adminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerAvailabilityRoute } from './routes/availability';
import { registerBankAccountRoutes } from './routes/bank_accounts';
import { registerBookingRoutes } from './routes/bookings';
import { registerChatRoutes } from './routes/chat';
import { registerCompletionRoutes } from './routes/completion';
import { registerContentRoutes } from './routes/content_management';
import { registerDashboardRoute } from './routes/dashboard';
import { registerFranchiseRoutes } from './routes/franchises';
import { registerIfscLookup } from './routes/ifsc_lookup';
import { registerPlacesRoutes } from './routes/places';
import { registerQuotationRoutes } from './routes/quotations';
import { registerReviewRoutes } from './routes/reviews';
import { registerServiceAuthorizationRoutes } from './routes/service_authorizations';
import { MAX_UPLOAD_BYTES, registerUploadRoute, registerUploadServing } from './routes/uploads';
import { registerUserRoutes } from './routes/users';
import { registerWalletRoutes } from './routes/wallet';
import { registerWebApp } from './routes/web_app';
import type { Settings } from './settings';
import { SmsOutbox } from './sms/outbox';
import { UploadStore } from './uploads/upload_store';
import { BankAccountsStore } from './wallet/bank_accounts_store';
import { BookingEarnings } from './wallet/booking_earnings';
import { WalletStore } from './wallet/wallet_store';

export interface PlatformOptions {
  /** Defaults to the system clock; tests pass one they can move forward. */
  clock?: Clock;
  /** Runs deadlines such as job offer expiry; tests pass one driven by their clock. */
  scheduler?: Scheduler;
  /** Print every SMS code on the console (default true); tests read codes from the outbox instead. */
  echoSms?: boolean;
}

/**
 * The running parts are handed out beside listen and close so that a caller can look inside the
 * server. The database belongs to the server and is closed with it.
 */
export interface PlatformServer {
  app: FastifyInstance;
  io: PlatformSocketServer;
  db: Db;
  outbox: SmsOutbox;
  connected: ConnectedTechnicians;
  /** Starts listening on the configured host and port; resolves with the port actually bound. */
  listen(): Promise<{ port: number }>;
  /**
   * Ends this instance for good, because its database is closed too; build a new server to start
   * again.
   */
  close(): Promise<void>;
}

/** Builds the stand-in: REST API, uploads, operator console, web app and Socket.IO on one server. */
export function buildPlatformServer(
  settings: Settings,
  options: PlatformOptions = {},
): PlatformServer {
  // Only a stand-in started for tests lets the operator move its clock.
  const adjustableClock = settings.adjustableClock && !options.clock ? new AdjustableClock() : null;
  // A clock passed in wins, then the adjustable one, then the system clock. The now function is
  // handed on without its object, so it has to work when called on its own.
  const clock = options.clock ?? adjustableClock?.now ?? systemClock;
  const db = openDatabase(settings.dataDir);
  const users = new UsersStore(db, clock);
  const catalogue = new CatalogueStore(db);
  const customers = new CustomersStore(db, clock);
  // Takes the catalogue store, which therefore has to be created first.
  const bookings = new BookingsStore(db, clock, catalogue);
  const platformSettings = new PlatformSettings(db);
  const franchises = new FranchisesStore(db, clock);
  const serviceCatalogue = new ServiceCatalogue(db);
  const authorizations = new AuthorizationsStore(db, clock, serviceCatalogue);
  const reviews = new ReviewsStore(db);
  const bankAccounts = new BankAccountsStore(db, clock);
  const wallet = new WalletStore(db, clock);
  const quotations = new QuotationsStore(db, clock);
  const chat = new ChatStore(db, clock);
  const contentPages = new ContentPagesStore(db, clock);
  // Seeding goes through the stores, so it can only run once they all exist, and it uses the
  // chosen clock so that seeded times agree with later ones.
  if (settings.seed) {
    seedIfEmpty(
      {
        users,
        catalogue,
        customers,
        bookings,
        platformSettings,
        franchises,
        serviceCatalogue,
        authorizations,
        reviews,
        bankAccounts,
        wallet,
        quotations,
        contentPages,
      },
      clock,
    );
  }

  // An explicit false is kept, because ?? falls back to true only for null or undefined.
  const outbox = new SmsOutbox(options.echoSms ?? true);
  const otp = new OtpService(db, clock, outbox, settings.otpFixedCode);
  const tokens = new TokenService(db, clock, settings);
  const auth = new BearerAuth(tokens, users);
  const uploads = new UploadStore(db, settings.dataDir, clock);
  // Completion codes share the sign-in codes' outbox and fixed code, so one setting makes both
  // predictable in tests.
  const codes = new CompletionCodes(db, clock, outbox, settings.otpFixedCode);
  const offers = new OffersStore(db);
  const photos = new ProofPhotosStore(db, clock);
  // One registry is shared by the socket server, the admin routes and the caller of this function.
  const connected = new ConnectedTechnicians();
  // Shared by the booking, wallet and admin routes, which all receive this instance.
  const idempotency = new IdempotentReplies(db, clock);
  // The same injector goes to the socket server, the HTTP hook and the admin routes, so a fault
  // set in one place is seen by the others.
  const faults = new FaultInjector(clock);

  const app = Fastify({ logger: false });
  // Fastify creates its HTTP server at once, so Socket.IO can attach to it before anything
  // listens, and both then share one port. Sockets get the same handshake key and bearer check as
  // the REST routes.
  const io = attachSocketServer(app.server, {
    handshakeKey: settings.handshakeKey,
    auth,
    connected,
    faults,
  });
  // The four event senders need io, so they come after the socket server and before the parts that
  // send through them.
  const events = new BookingEvents(io);
  const walletEvents = new WalletEvents(io);
  const quotationEvents = new QuotationEvents(io);
  const chatEvents = new ChatEvents(io);
  const earnings = new BookingEarnings({
    db,
    bookings,
    wallet,
    settings: platformSettings,
    walletEvents,
  });
  // Deadlines follow the adjustable clock when there is one, so moving it forward can also bring
  // them due. A caller that passes a clock but no scheduler gets the system scheduler, which does
  // not follow that clock.
  const dispatcher = new Dispatcher({
    db,
    users,
    bookings,
    offers,
    settings: platformSettings,
    events,
    clock,
    scheduler: options.scheduler ?? adjustableClock ?? systemScheduler,
  });
  // Incoming socket events are hooked up last, since their handlers need the dispatcher, which
  // itself needs the event senders.
  registerTechnicianEvents(io, { users, bookings, dispatcher, events });
  registerChatRelay(io, { chat, chatEvents });

  acceptEmptyJsonBodies(app);
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
  // Added on the root app, so it also covers the scopes registered below and runs before the
  // handshake check of the API scope.
  app.addHook('onRequest', allowCrossOrigin);
  applyInjectedFaults(app, faults);

  // Fastify gives each registered function its own scope, so the hooks and the multipart parser
  // added inside apply to these routes only. The function runs while the app is being made ready,
  // not at this call.
  app.register(
    async (api) => {
      // Applies to every route in this scope; a route that must work without the handshake belongs
      // in a scope of its own, as the file routes below do.
      api.addHook('onRequest', requireHandshake(settings.handshakeKey));
      // What this hook returns is what gets serialized, so links are rewritten in one place and
      // the routes need not know the host they are reached by.
      api.addHook('preSerialization', async (request, _reply, payload) =>
        withAbsoluteDemoLinks(payload, fileOriginOf(request)),
      );
      // Awaited so that multipart parsing is in place before the routes that use it. A text field
      // may hold 64 * 1024 = 65,536 bytes, and a request may have 10 such fields and 20 parts in
      // total, files included.
      await api.register(multipart, {
        limits: { fileSize: MAX_UPLOAD_BYTES, fields: 10, fieldSize: 64 * 1024, parts: 20 },
      });
      registerAuthRoutes(api, { users, otp, tokens });
      registerUserRoutes(api, { users, auth, uploads });
      registerUploadRoute(api, { auth, uploads });
      registerAvailabilityRoute(api, { users, auth });
      registerBookingRoutes(api, {
        auth,
        bookings,
        offers,
        photos,
        settings: platformSettings,
        dispatcher,
        events,
        clock,
        idempotency,
      });
      registerCompletionRoutes(api, { auth, bookings, codes, photos, events, earnings });
      registerFranchiseRoutes(api, { auth, franchises });
      registerReviewRoutes(api, { auth, reviews });
      registerDashboardRoute(api, {
        auth,
        figures: new DashboardFigures(db, platformSettings),
        clock,
      });
      registerWalletRoutes(api, { auth, wallet, bankAccounts, idempotency });
      registerBankAccountRoutes(api, { auth, bankAccounts });
      registerServiceAuthorizationRoutes(api, {
        auth,
        catalogue: serviceCatalogue,
        authorizations,
      });
      registerQuotationRoutes(api, { auth, quotations, clock });
      registerChatRoutes(api, { auth, chat });
      registerContentRoutes(api, { pages: contentPages });
    },
    { prefix: '/api' },
  );
  // Outside the handshake scope: images load from plain <img> tags.
  app.register(async (files) => registerUploadServing(files, { uploads }), { prefix: '/api' });
  // Has the same /api prefix but is a sibling of the scope above, so the handshake hook does not
  // run for it.
  app.register(async (files) => registerDemoFileServing(files), { prefix: '/api' });
  // Registered without a prefix, so these routes carry their full paths themselves.
  app.register(async (places) => registerPlacesRoutes(places, { apiKey: settings.placesApiKey }));
  // Receives the live stores and event senders, so the operator's changes can reach connected
  // apps. The adjustableClock is null unless the setting is on and no clock was passed in.
  app.register(adminRoutes, {
    adminToken: settings.adminToken,
    users,
    bookings,
    catalogue,
    customers,
    offers,
    settings: platformSettings,
    dispatcher,
    events,
    connected,
    outbox,
    earnings,
    wallet,
    walletEvents,
    quotations,
    quotationEvents,
    chat,
    chatEvents,
    clock,
    adjustableClock,
    idempotency,
    authorizations,
    contentPages,
    faults,
  });
  // The directory is loaded once, while the server is being built, and not on each lookup.
  registerIfscLookup(app, IfscDirectory.load());
  if (settings.webDir) registerWebApp(app, settings.webDir);

  // Sockets must go before the HTTP server closes, or closing waits for them to time out.
  app.addHook('preClose', (done) => {
    // Limited to the sockets of this process; true closes the underlying connections as well, not
    // just the Socket.IO sessions.
    io.local.disconnectSockets(true);
    // Closes the engine and not io itself, because io.close() would also close the HTTP server,
    // which Fastify is about to do.
    io.engine.close();
    done();
  });
  // Runs after the HTTP server has stopped and open requests have finished, so no route still
  // needs the database. The dispatcher goes first because it works on that database.
  app.addHook('onClose', (_instance, done) => {
    dispatcher.close();
    db.close();
    done();
  });

  return {
    app,
    io,
    db,
    outbox,
    connected,
    async listen() {
      // With port 0 the system picks a free port, which is why the port is read back from the
      // bound address and not from the settings.
      await app.listen({ port: settings.port, host: settings.host });
      const address = app.server.address();
      // Node gives null when the server is not listening and a string when it listens on a pipe or
      // Unix socket; neither has a port to return.
      if (address === null || typeof address === 'string')
        throw new Error('The server is not bound to a TCP port.');
      return { port: address.port };
    },
    async close() {
      // Fastify runs the preClose and onClose hooks above, so this one call also covers the
      // sockets, the dispatcher and the database.
      await app.close();
    },
  };
}
