/** The operator's view of the open reports: by shop, the shop with the newest report first. */
import type { OpenReport } from '../db/repositories';
import { REPORT_KINDS } from './reportBody';

/** `open` newest first, as `ReportRepository.open` gives it. */
export function reportLines(open: readonly OpenReport[]): string[] {
  if (open.length === 0) return ['No open reports.'];
  const byShop = new Map<number, OpenReport[]>();
  for (const report of open) {
    const ofShop = byShop.get(report.shopId);
    if (ofShop) ofShop.push(report);
    else byShop.set(report.shopId, [report]);
  }
  const lines: string[] = [];
  // a Map keeps the order shops were first met in: newest report first
  for (const [shopId, reports] of byShop) {
    const counts = REPORT_KINDS.map(
      (kind) => [kind, reports.filter((r) => r.kind === kind).length] as const,
    )
      .filter(([, count]) => count > 0)
      .map(([kind, count]) => `${kind} ${count}`);
    if (lines.length > 0) lines.push('');
    lines.push(`Shop ${shopId} ${reports[0]!.shopName}: ${counts.join(', ')}`);
    for (const report of reports) {
      const text = report.text ? `  ${report.text.replace(/\n/g, '\n      ')}` : '';
      lines.push(`  #${report.id} ${report.kind} ${report.receivedAt}${text}`);
    }
  }
  return lines;
}
