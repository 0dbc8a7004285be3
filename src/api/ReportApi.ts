// The client's reports: the event log, streamed as it arrives, and one event's detail.
import { parseJsonKeepingOrder } from '../models/json';
import type { ReportList } from '../models/ReportList';
import type { Report, ReportDetail } from '../models/ReportModel';
import type { ClientClass } from './ApiCore';
import { toReply } from './reply';
import { resultsOf } from './service-replies';

export function ReportApi<B extends ClientClass>(Base: B) {
  abstract class Reports extends Base {
    /**
     * Events matching the query ("" or "?key=value&..."), read as the reply arrives: the list comes back once the
     * service has answered 200 and fills while the rest of the reply is on its way (see `ReportList` for how it
     * ends). Null for any other status. A failed request is passed on.
     */
    async readReports(query: string): Promise<ReportList | null> {
      const headers = await this._buildHeaders();
      const url = this.url('report/' + query);
      // the reading code loads with the first list, not with the app
      const { fetchReportList } = await import('./report-fetch');
      const { response, list } = await fetchReportList(url, headers);
      if (list === null) {
        await this.screenSigned(await toReply(response), headers);
        return null;
      }
      this.overlay.dismiss();
      return list;
    }

    /** Events matching the query, or null when the service refuses or the reply cannot be read. A failed request is passed on. */
    async getReports(query: string): Promise<Report[] | null> {
      const list = await this.readReports(query);
      if (list === null) return null;
      const state = await list.done;
      if (state === 'failed') throw list.error;
      return state === 'complete' ? list.all() : null;
    }

    async getReportsDetail(reportId: number): Promise<ReportDetail | null> {
      const reply = await this.getRequest('report/' + reportId + '/');
      if (reply.status !== 200) return null;
      this.overlay.dismiss();
      try {
        // the records of the event log (and their calendar) load with it, not on the way to the login
        const { ReportDetail } = await import('../models/ReportModel');
        return ReportDetail.fromJson(resultsOf(reply, parseJsonKeepingOrder));
      } catch {
        return null;
      }
    }
  }
  return Reports;
}
