// One event in full: who acted, on which device, and which remote and button the event concerned.
import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { localNumber, t, useT } from '../../i18n';
import { jalaliDateTime, type ReportDetail } from '../../models/ReportModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { useLoad } from '../../components/use-load';
import { MISSING, remoteWord } from './report-lines';
import {
  NOT_IN_ACTUAL_DATA,
  SYMBOL_NOT_FOUND,
  get_action_by_index,
  get_sub_type_by_index,
  get_type_by_index,
  get_value_by_index,
} from './resolve';
import styles from './ReportDetailPage.module.css';
import type { ScreenProps } from '../../ui/navigation';

/**
 * Only null and undefined become the placeholder; an empty string from the service is shown as it
 * is.
 */
const text = (v: string | null | undefined): string => v ?? MISSING;

/** A resolved part of the remote, or the reason it could not be resolved in the reader's language. */
function resolved(value: string): { value: string; code: boolean } {
  // The lookups report failure through two marker strings rather than null, so these comparisons
  // must come before the value reaches a row, or the raw marker would be shown.
  if (value === SYMBOL_NOT_FOUND) return { value: t('report.symbolNotFound'), code: false };
  if (value === NOT_IN_ACTUAL_DATA) return { value: t('report.notInActualData'), code: false };
  // Only a real result counts as code; a translated sentence forced left to right would be laid
  // out wrongly in Persian.
  return { value, code: true };
}

/** A part of the remote that is one of the service's words ("RF", "garage", "open"), in the reader's language. */
function resolvedWord(value: string): { value: string; code: boolean } {
  const r = resolved(value);
  if (!r.code) return r;
  const word = remoteWord(value);
  // a word of ours reads in the page's direction; an unknown key stays a code
  return word === value ? r : { value: word, code: false };
}

export default function ReportDetailPage({ report }: ScreenProps['ReportDetailPage']) {
  const t = useT();
  const [detail, setDetail] = useState<ReportDetail | null>(null);

  // a report without an id has nothing to ask for: the page stays empty
  useLoad(() => (report.id === null ? Promise.resolve(null) : ApiService.instance.getReportsDetail(report.id)), {
    status: t('common.loadingDots'),
    enabled: report.id !== null,
    store: setDetail,
  });

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('report.reportDetail')} />
      {detail ? (
        <DetailBody detail={detail} />
      ) : (
        <div className={styles.empty}>
          <p className={styles.emptyText}>{t('report.notFount')}</p>
        </div>
      )}
    </div>
  );
}

function DetailBody({ detail }: { detail: ReportDetail }) {
  const t = useT();
  const pointerMap = detail.input_data;
  const actual = detail.parameter?.value ?? null;
  const remote = resolved(get_value_by_index(pointerMap, actual));
  const type = resolvedWord(get_type_by_index(pointerMap, actual));
  const target = resolvedWord(get_sub_type_by_index(pointerMap, actual));
  const action = resolvedWord(get_action_by_index(pointerMap, actual));
  const when = detail.created_at === null ? null : jalaliDateTime(detail.created_at);
  return (
    <div className={styles.scroll}>
      <Section heading={t('report.eventInformation')}>
        <Row
          label={t('report.date')}
          value={when === null ? text(detail.created_at) : localNumber(when.slice(0, 10))}
          ltr
        />
        <Row label={t('report.clock')} value={when === null ? MISSING : localNumber(when.slice(11))} ltr />
      </Section>
      <Section heading={t('report.userInformation')}>
        <Row label={t('report.firstName')} value={text(detail.user?.first_name)} />
        <Row label={t('report.lastName')} value={text(detail.user?.last_name)} />
        <Row label={t('report.email')} value={text(detail.user?.email)} ltr />
      </Section>
      <Section heading={t('report.deviceInformation')}>
        <Row label={t('report.device')} value={text(detail.device?.name)} />
        <Row label={t('report.deviceCode')} value={text(detail.device?.code)} ltr />
        <Row label={t('report.chipId')} value={text(detail.device?.chip_id)} ltr />
      </Section>
      <Section heading={t('report.remoteInformation')}>
        <Row label={t('report.remote')} value={remote.value} />
        <Row label={t('report.type')} value={type.value} ltr={type.code} />
        <Row label={t('report.targetType')} value={target.value} ltr={target.code} />
        <Row label={t('report.actions')} value={action.value} ltr={action.code} />
      </Section>
    </div>
  );
}

/**
 * The label drops a trailing colon from the heading. It also gives the section its region role,
 * which a section without an accessible name lacks.
 */
function Section({ heading, children }: { heading: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={heading.replace(/:$/, '')}>
      <h2 className={styles.heading}>{heading}</h2>
      <hr className={styles.divider} />
      <dl className={styles.rows}>{children}</dl>
    </section>
  );
}

/** `ltr` for codes (a chip id, "RF", "door"), which read left to right in a Persian page too. */
function Row({ label, value, ltr }: { label: string; value: string; ltr?: boolean }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{ltr ? <bdi dir="ltr">{value}</bdi> : <bdi dir="auto">{value}</bdi>}</dd>
    </div>
  );
}
