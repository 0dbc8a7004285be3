// The event log's query: the filters chosen, and the list of their events as it arrives. Only the latest request's
// answer is shown: an earlier one arriving late never replaces it, and a list no longer shown is not read further.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../api/ApiService';
import { useT } from '../../i18n';
import type { ReportList } from '../../models/ReportList';
import { User } from '../../models/ReportModel';
import type { JalaliDate } from '../../components/date-field/jalali-date';
import { useAfterFirstFrame, useMounted } from '../../components/hooks';
import { reportFailure } from '../../components/load-failure';
import { overlay } from '../../ui/overlay/overlay';
import { create_query_param } from './query';

/** "" stands for every type. */
export const TYPE_CHOICES = ['', 'action', 'learn'] as const;

/** The "all users" choice: id 0, which leaves the user out of the query. */
function allUsers(): User {
  return new User({ id: 0, phone_number: '', first_name: '', last_name: '' });
}

interface Selection {
  type: string;
  user: User;
  start: JalaliDate | null;
  end: JalaliDate | null;
}

const idText = (user: User): string => (user.id === null ? '' : String(user.id));

/** The list as it stands: redrawn when more of it has arrived or when it has become final. */
export function useListState(list: ReportList | null): { length: number; state: string; count: number | null } {
  const snapshot = useRef({ length: 0, state: '', count: null as number | null });
  const read = () => {
    const now = { length: list?.length ?? 0, state: list?.state ?? '', count: list?.count ?? null };
    const last = snapshot.current;
    if (last.length !== now.length || last.state !== now.state || last.count !== now.count) snapshot.current = now;
    return snapshot.current;
  };
  return useSyncExternalStore((changed) => list?.subscribe(changed) ?? (() => {}), read);
}

/** The filters, the list they gave, and the choosers that change them (each one asks again). */
export function useReportQuery(deviceId: number) {
  const t = useT();
  const [list, setList] = useState<ReportList | null>(null);
  const [userChoices, setUserChoices] = useState<User[]>(() => [allUsers()]);
  const [selection, setSelection] = useState<Selection>(() => ({
    type: '',
    user: userChoices[0],
    start: null,
    end: null,
  }));
  // The selection as of the latest change, for requests started before a re-render.
  const current = useRef(selection);
  const latest = useRef(0);
  const shownList = useRef<ReportList | null>(null);
  const mounted = useMounted();
  const device = String(deviceId);

  // a list still arriving when the page closes is not read further
  useEffect(() => () => shownList.current?.cancel(), []);

  /** Stores the selection, asks for its reports and shows them as they arrive (none after a failure). */
  const load = async (next: Selection, status: string, onFirstLoad?: (users: User[]) => void) => {
    current.current = next;
    setSelection(next);
    const ticket = ++latest.current;
    overlay.show(status);
    const query = create_query_param(device, next.start, next.end, next.type, idText(next.user));
    let answer: ReportList | null = null;
    let failed = false;
    try {
      answer = await ApiService.instance.readReports(query);
    } catch {
      failed = true;
    }
    const isLatest = () => mounted.current && ticket === latest.current;
    if (isLatest()) {
      if (shownList.current !== answer) shownList.current?.cancel();
      shownList.current = answer;
      setList(answer);
      if (failed) reportFailure();
      else overlay.dismiss();
    } else if (!onFirstLoad) {
      answer?.cancel();
    }
    if (answer === null) {
      if (mounted.current) onFirstLoad?.([]);
      return;
    }
    const state = await answer.done;
    if (mounted.current) onFirstLoad?.(state === 'complete' ? answer.users() : []);
    if (!isLatest()) {
      if (answer !== shownList.current) answer.cancel();
      return;
    }
    if (state === 'failed') reportFailure();
  };

  useAfterFirstFrame(() => {
    void load(current.current, t('common.loadingDots'), (users) => {
      // The choices are made once, from this first answer.
      setUserChoices((choices) => User.distinct([...choices, ...users]));
    });
  });

  const chooseType = (type: string) => void load({ ...current.current, type }, t('common.loadingSpaced'));
  const chooseUser = (user: User) => void load({ ...current.current, user }, t('common.loadingSpaced'));
  const set_date_range = (start: JalaliDate, end: JalaliDate) =>
    void load({ ...current.current, start, end }, t('report.loadingRange'));
  const remove_date = () => void load({ ...current.current, start: null, end: null }, t('report.loadingRange'));

  return { list, selection, userChoices, chooseType, chooseUser, set_date_range, remove_date };
}
