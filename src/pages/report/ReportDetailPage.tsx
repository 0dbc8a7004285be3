// One event in full: who acted, on which device, and which remote and button the event concerned.
import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import type { ReportDetail } from '../../models/ReportModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { useLoad } from '../../components/use-load';
import { MISSING } from './report-lines';
import { get_action_by_index, get_sub_type_by_index, get_type_by_index, get_value_by_index } from './resolve';
import styles from './ReportDetailPage.module.css';
import type { ScreenProps } from '../../ui/navigation';

const text = (v: string | null | undefined): string => v ?? MISSING;

export default function ReportDetailPage({ report }: ScreenProps['ReportDetailPage']) {
  const [detail, setDetail] = useState<ReportDetail | null>(null);

  // a report without an id has nothing to ask for: the page stays empty
  useLoad(() => ApiService.instance.getReportsDetail(report.id ?? 0), {
    status: 'Loading...',
    enabled: report.id !== null,
    store: setDetail,
  });

  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Report Detail" />
      {detail ? (
        <DetailBody detail={detail} />
      ) : (
        <div className={styles.empty}>
          <p className={styles.emptyText}>Not Fount</p>
        </div>
      )}
    </div>
  );
}

function DetailBody({ detail }: { detail: ReportDetail }) {
  const pointerMap = detail.input_data;
  const actual = detail.parameter?.value ?? null;
  return (
    <div className={styles.scroll}>
      <Section heading="User Information:">
        <Row label="First name:" value={text(detail.user?.first_name)} />
        <Row label="Last name:" value={text(detail.user?.last_name)} />
        <Row label="Email:" value={text(detail.user?.email)} />
      </Section>
      <Section heading="Device Information:">
        <Row label="Device:" value={text(detail.device?.name)} />
        <Row label="Device Code:" value={text(detail.device?.code)} />
        <Row label="Chip Id:" value={text(detail.device?.chip_id)} />
      </Section>
      <Section heading="Remote Information:">
        <Row label="Remote:" value={get_value_by_index(pointerMap, actual)} />
        <Row label="Type:" value={get_type_by_index(pointerMap, actual)} />
        <Row label="Target type:" value={get_sub_type_by_index(pointerMap, actual)} />
        <Row label="Actions:" value={get_action_by_index(pointerMap, actual)} />
      </Section>
    </div>
  );
}

function Section({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={heading.replace(/:$/, '')}>
      <h2 className={styles.heading}>{heading}</h2>
      <hr className={styles.divider} />
      <dl className={styles.rows}>{children}</dl>
    </section>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value}</dd>
    </div>
  );
}
