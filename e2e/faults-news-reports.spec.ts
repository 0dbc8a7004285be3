// The fault cases of a hub's event log and its detail, and of the news list and an item.
import { expect } from '@playwright/test';
import {
  back,
  FAULTS,
  faultWorld,
  heading,
  onTab,
  openDeviceLoaded,
  path,
  remoteMenu,
  runCase,
  type FaultCase,
} from './fault-cases';
import { test } from './fixtures';
import { selectTab as tab } from './helpers';

/**
 * Every test of the loop at the end is handed this one world, so the cases share the devices in
 * it; the report detail case reads gateChip from it to tell that the right device is shown.
 */
const w = faultWorld('9918');

const CASES: FaultCase[] = [
  {
    name: 'reports',
    match: path('report/'),
    // Ends with the menu already open, so that the step is nothing but the click that opens the
    // report list.
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Gate');
      await page.getByRole('button', { name: 'Remote menu' }).click();
    },
    step: (page) => page.getByRole('menuitem', { name: 'Report' }).click(),
    done: (page) =>
      expect(page.getByRole('list', { name: 'Reports' }).getByRole('article').first()).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByText('Not Found', { exact: true })).toBeVisible(),
    // The step needs an open menu, so repeating it alone would not do: this goes back to the
    // device page, waits for its heading and opens the menu before choosing the entry again.
    retry: async (page) => {
      await back(page);
      await expect(heading(page, 'Fault Gate')).toBeVisible();
      await page.getByRole('button', { name: 'Remote menu' }).click();
      await page.getByRole('menuitem', { name: 'Report' }).click();
    },
  },
  {
    name: 'report detail',
    match: path(/^report\/\d+\/$/),
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Gate');
      await remoteMenu(page, 'Report');
      // The list has to be drawn first, because the step takes the first "Open detail" button on
      // the page.
      await expect(page.getByRole('list', { name: 'Reports' }).getByRole('article').first()).toBeVisible();
    },
    step: (page) => page.getByRole('button', { name: 'Open detail' }).first().click(),
    done: (page) =>
      expect(page.getByRole('region', { name: 'Device Information' }).getByText(w.gateChip)).toBeVisible({
        timeout: 10_000,
      }),
    failed: (page) => expect(page.getByText('Not Fount', { exact: true })).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'news list',
    match: path('new/'),
    open: (page) => tab(page, 'Home'),
    step: (page) => tab(page, 'News'),
    done: (page) => expect(page.getByRole('list', { name: 'News items' })).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByText('There is no news')).toBeVisible(),
    // News is already the selected tab after the failed load, so the retry leaves for Home and
    // selects it anew.
    retry: async (page) => {
      await tab(page, 'Home');
      await tab(page, 'News');
    },
    silent: { unreachable: 'a failed news load shows "There is no news" with no error text' },
  },
  {
    name: 'news detail',
    match: path(/^new\/\d+$/),
    open: async (page) => {
      await onTab(page, 'News');
      // The step presses this very item, so the list must have loaded before the case goes on to
      // the detail.
      await expect(page.getByRole('button', { name: 'Welcome to Velnora' })).toBeVisible();
    },
    step: (page) => page.getByRole('button', { name: 'Welcome to Velnora' }).click(),
    done: (page) => expect(heading(page, 'Welcome to Velnora')).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(heading(page, 'loading')).toBeVisible(),
    retry: 'reopen',
    silent: { unreachable: 'a failed detail load leaves the title bar "loading" with no error text' },
  },
];

for (const c of CASES) {
  for (const fault of FAULTS) test(`${c.name}: ${fault}`, ({ newPhone }) => runCase(w, c, fault, newPhone));
}
