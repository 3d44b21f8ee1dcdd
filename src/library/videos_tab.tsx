/*
 * Loads the three lists in one go and holds them as one value, from which the tab counts and the
 * shown list are computed on each render. Searching works on the loaded records, without a
 * request. A small table gives each sub-tab its list, label, item kind and subtitle rule, so a
 * tapped row opens the video page for the right kind. The lists shown last are handed to the next
 * load, which keeps a list from them when its request is refused.
 */
import { memo, useRef, useState } from 'react';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import { AsyncValue } from '../lib/async_value';
import type { JsonObject } from '../lib/json';
import { appHubTabBar } from '../ui/kit/app_hub_tab_bar';
import { globalNavKey } from '../ui/navigation/navigator';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { ErrorRetryView } from '../ui/remote/remote_view';
import { useRemote } from '../ui/remote/use_remote';
import type { VideoItemKind } from '../videos/video_tab';
import { textOf, truncatedInt } from '../lib/json_fields';
import { SearchField, TabLoading } from './library_controls';
import { VideoDetailScreen } from './video_detail_screen';
import { filterVideoRecords, categorySubtitle, emptyVideoLists, muscleAndCategorySubtitle, loadVideoLists, type VideoLists } from './videos_tab_lists';
import { VirtualList } from '../ui/lists/virtual_list';
import './library_rows.css';

// The library's "영상" tab: every catalogue exercise, skill and flexibility item, searchable
// across all three, each leading to the page that keeps its video links.

const subTabs: readonly { key: keyof VideoLists; label: string; kind: VideoItemKind; subtitle: (r: JsonObject) => string }[] = [
  { key: 'exercises', label: '근력', kind: 'exercise', subtitle: muscleAndCategorySubtitle },
  { key: 'skills', label: '스킬', kind: 'skill', subtitle: categorySubtitle },
  { key: 'flexibilities', label: '유연성', kind: 'flexibility', subtitle: categorySubtitle },
];

/**
 * Serves both as the height estimate for the virtual list and as the row's drawn height; if the
 * two differed, estimated positions would not fit the rows.
 */
const rowSlot = 60;
const rowSlotOf = () => rowSlot;
/**
 * Id 5 gives the key 5; a record without an id at position 1 gives "n1", which cannot clash with a
 * number.
 */
const videoItemKey = (r: JsonObject, i: number) => truncatedInt(r.id) ?? `n${i}`;

/** Opens the video page of a record; a record without an id does nothing. */
function _openDetail(kind: VideoItemKind, record: JsonObject): void {
  const id = truncatedInt(record.id);
  if (id === null) return;
  void globalNavKey.current?.push(() => <VideoDetailScreen kind={kind} id={id} name={textOf(record.name)} />, { name: 'video-detail' });
}

export function VideosTab() {
  // A load whose requests do not all answer throws: none of the three is used, and nothing is said
  // unless nothing had been read before.
  const listsRef = useRef(emptyVideoLists);
  // The ref is read when a load starts, so a reload gets the lists of the latest render although
  // the dependency list is empty.
  const remote = useRemote(() => loadVideoLists(listsRef.current), []);
  const lists = AsyncValue.valueOf(remote.value) ?? emptyVideoLists;
  listsRef.current = lists;
  const loading = remote.value.state === 'loading';
  const _load = remote.reload;
  const [search, setSearch] = useState('');
  const [sub, setSub] = useState(0);

  // search and sub are state of this component, not of the list, so the typed word and the chosen
  // tab outlast the loading view.
  if (loading) {
    return <TabLoading />;
  }
  // Nothing was ever read: three empty lists would look like an empty library.
  if (remote.value.state === 'error' && AsyncValue.valueOf(remote.value) === undefined) {
    return <ErrorRetryView message={remote.value.error} onRetry={() => void _load()} />;
  }
  // sub starts at 0 and is set by a tab bar built from subTabs, so the index has an entry.
  const tab = subTabs[sub]!;
  // Counts come from the unfiltered lists, so a search leaves them alone. The key on CatalogList
  // mounts a new list for each sub-tab, so no component state of the previous one carries over.
  return (
    <div data-testid="videos-tab" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '12px 16px 4px', fontSize: 12, color: readableMuted }}>운동·스킬·유연성 항목을 탭하면 영상 링크를 관리합니다</div>
      {appHubTabBar({ index: sub, setIndex: setSub }, subTabs.map((t) => `${t.label} ${lists[t.key].length}`))}
      <div style={{ padding: '10px 16px 6px' }}>
        <SearchField value={search} onChange={setSearch} hint="검색…" />
      </div>
      <CatalogList key={tab.key} records={filterVideoRecords(lists[tab.key], search)} subtitle={tab.subtitle} kind={tab.kind} onRefresh={_load} />
    </div>
  );
}

/**
 * Gets its records already filtered, so "항목 없음" stands for an empty list and for a search without
 * a match alike.
 */
const CatalogList = memo(function _catalogList({
  records,
  subtitle,
  kind,
  onRefresh,
}: {
  records: readonly JsonObject[];
  subtitle: (r: JsonObject) => string;
  kind: VideoItemKind;
  onRefresh: () => Promise<void>;
}) {
  if (records.length === 0) return <div style={{ paddingTop: 48, textAlign: 'center', fontSize: 14, color: readableMuted }}>항목 없음</div>;
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <VirtualList
        items={records}
        itemKey={videoItemKey}
        estimateHeight={rowSlotOf}
        renderItem={(r) => {
          // An empty subtitle leaves out its span, so the row holds the title alone.
          const line = subtitle(r);
          return (
            <div
              role="button"
              tabIndex={0}
              className="library-row"
              data-testid="video-item-row"
              style={{ height: rowSlot }}
              onClick={() => _openDetail(kind, r)}
              onKeyDown={(e) => e.key === 'Enter' && _openDetail(kind, r)}
            >
              <div className="library-row__text">
                <span className="library-row__title">{textOf(r.name)}</span>
                {line !== '' && <span className="library-row__subtitle">{line}</span>}
              </div>
              <PlayCircleOutlineRounded sx={{ color: AppColors.accent, fontSize: 22 }} />
            </div>
          );
        }}
      />
    </PullToRefresh>
  );
});
