// The subscribers of an ad service's reports, shared by the web build's services.
import type { AdReports } from '../platform/services';

export class ReportHub {
  private readonly subscribers = new Set<AdReports>();

  subscribe(reports: AdReports): () => void {
    this.subscribers.add(reports);
    return () => this.subscribers.delete(reports);
  }

  emit(report: keyof AdReports): void {
    for (const reports of [...this.subscribers]) reports[report]();
  }
}
