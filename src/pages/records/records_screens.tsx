import { HistoryPage } from './history_page';
import { RecordPage } from './record_page';
import './records.css';

export type RecordsScreen = { screen: 'history' } | { screen: 'record'; id: string };

/** The history and a record's page, one chunk for both. */
export default function RecordsScreens(props: RecordsScreen) {
  return props.screen === 'history' ? <HistoryPage /> : <RecordPage id={props.id} />;
}
