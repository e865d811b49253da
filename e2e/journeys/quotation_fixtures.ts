import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';

export const DEMO_NUMBER = '9876543210';

/** A 1 × 1 PNG, as a picture the technician picks. */
export const PICTURE = {
  name: 'finished-work.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
};

interface PostedRequest {
  data: { requestId: string; request: { userId: { _id: string } } };
}

/** The operator posts a customer's request near the demo technician in Bengaluru. */
export async function postRequest(
  operator: JourneyContext['operator'],
  customerName: string,
  customerMobile: string,
  description: string,
): Promise<{ requestId: string; customerId: string }> {
  const reply = (await operator('POST', '/quotation-requests', {
    serviceName: 'Washing Machine Repair',
    customerName,
    customerMobile,
    description,
    budget: 2500,
    address: 'Shanti Nagar, Bengaluru',
    city: 'Bengaluru',
    lat: 12.9561,
    lng: 77.5988,
  })) as PostedRequest;
  return { requestId: reply.data.requestId, customerId: reply.data.request.userId._id };
}

interface Bid {
  _id: string;
  requestId: string;
  price: number;
  description: string;
  attachments: string[];
  links: string[];
  status: string;
}

/** The technician's bid on the request, as the operator sees it; waits until it is there. */
export async function bidOn(operator: JourneyContext['operator'], requestId: string): Promise<Bid> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const bids = (await operator('GET', '/quotations')) as { data: Bid[] };
    const bid = bids.data.find((candidate) => candidate.requestId === requestId);
    if (bid) return bid;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No bid on ${requestId}`);
}

/** Waits until the platform has a live connection of the demo technician. */
export async function waitForConnection(operator: JourneyContext['operator']): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const reply = (await operator('GET', '/technicians')) as {
      data: { mobileNumber: string; connectedSockets: number }[];
    };
    const demo = reply.data.find((technician) => technician.mobileNumber === DEMO_NUMBER);
    if (demo && demo.connectedSockets > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The technician never connected to the platform');
}

/** Picks `file` in the browser's file chooser that `open` brings up. */
export async function pickFile(
  page: Page,
  open: () => Promise<void>,
  file: typeof PICTURE,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}
