/*
 * Opens the records pages from elsewhere in the app. Both entry points pass their props and route
 * name to one helper, which pulses at once and pushes the page when its code has loaded.
 */
import type { AppContext } from '../../app_context';
import { LoadedPage, PageCode, pushWhenLoaded } from '../../toolkit/page_code';
import type { RecordsScreen } from './records_screens';

/**
 * The type import is erased, so only this import() brings in the screens.
 */
const RECORDS_SCREENS = new PageCode<RecordsScreen>(() => import('./records_screens'));

function open(ctx: AppContext, props: RecordsScreen, name: string): void {
  ctx.haptic.medium();
  pushWhenLoaded(RECORDS_SCREENS, () => {
    void ctx.navigator.pushPage(() => <LoadedPage code={RECORDS_SCREENS} props={props} />, {
      name,
    });
  });
}

/** Opens "测量记录" with one medium pulse. */
export function openHistory(ctx: AppContext): void {
  open(ctx, { screen: 'history' }, 'records');
}

/** Opens one record. */
export function openRecord(ctx: AppContext, id: string): void {
  open(ctx, { screen: 'record', id }, 'record');
}
