import { toRupees } from '../money';
import { toBidRecord, type Bid, type QuotationRequest } from '../quotations/quotation';
import { emitToTechnician, type PlatformSocketServer } from './connected_technicians';

/**
 * The quotation events the app listens to. None carries a "booking": the app would take its id
 * for a job offer and answer it.
 */
export class QuotationEvents {
  constructor(private readonly io: PlatformSocketServer) {}

  newRequest(technicianId: string, request: QuotationRequest, record: unknown): void {
    emitToTechnician(this.io, technicianId, 'new_quotation_request_available', {
      requestId: request.id,
      serviceName: request.service.name,
      message: 'New quotation request near you!',
      budget: toRupees(request.budgetPaise),
      city: request.city,
      expiresAt: request.expiresAt,
      request: record,
    });
  }

  /** `record` is the awarded request as the hired technician sees it: who hired them, where. */
  acceptedByUser(request: QuotationRequest, bid: Bid, record: unknown): void {
    emitToTechnician(this.io, bid.technicianId, 'quotation_accepted_by_user', {
      ...bidNews(request, bid),
      message: `The customer accepted your quotation for ${request.service.name}.`,
      request: record,
    });
  }

  approvedByAdmin(request: QuotationRequest, bid: Bid): void {
    emitToTechnician(this.io, bid.technicianId, 'quotation_approved_by_admin', {
      ...bidNews(request, bid),
      message: `Your quotation for ${request.service.name} has been approved.`,
    });
  }
}

function bidNews(request: QuotationRequest, bid: Bid) {
  return {
    requestId: request.id,
    submissionId: bid.id,
    serviceName: request.service.name,
    status: bid.status,
    submission: toBidRecord(bid),
  };
}
