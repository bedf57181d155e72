import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import {
  ListItemDashboardWidget,
  NativeAdCard,
  type DashboardWidget,
} from '../../builder_base/models/dashboard_widget';
import type { AdCardErrorNotification } from '../../builder_base/widgets/dashboard/ad_card_error_notification';
import { AdCardErrorListener } from '../../builder_base/widgets/dashboard/ad_card_error_listener';
import { ImageListItemView } from '../../builder_base/widgets/dashboard/image_list_item_view';
import {
  nativeAdCardMaxWidth,
  NativeAdCardView,
} from '../../builder_base/widgets/dashboard/native_ad_card_view';
import { staggeredPlacement } from './staggered_placement';

function TileView({ tile, timingId }: { tile: DashboardWidget; timingId: string | undefined }) {
  if (tile instanceof ListItemDashboardWidget) {
    return <ImageListItemView tile={tile} timingId={timingId} />;
  }
  if (tile instanceof NativeAdCard) return <NativeAdCardView card={tile} />;
  return null;
}

/** Finds the grid's cells, which the page holds in place while content changes size. */
export const tileSelector = '[data-dashboard-tile]';

/** React keys from tile identities; a tile shown twice gets a second key. */
function tileKeys(tiles: readonly DashboardWidget[]): string[] {
  const seen = new Map<number, number>();
  return tiles.map((tile) => {
    const count = seen.get(tile.id) ?? 0;
    seen.set(tile.id, count + 1);
    return `${tile.id}.${count}`;
  });
}

/**
 * The dashboard's tiles in a staggered grid without spacing. A tile with a
 * height in cells is that many column widths high; the others are as high as
 * their content. A card whose ad fails is dropped until the grid is built anew.
 */
export const SliverDashboardStaggeredGrid = memo(function SliverDashboardStaggeredGrid({
  columnCount,
  tiles,
  firstTileTimingId,
}: {
  columnCount: number;
  tiles: readonly DashboardWidget[];
  /** Paint-timing name for the first tile's title. */
  firstTileTimingId?: string;
}) {
  const [currentlyDisplayedWidgets, setDisplayed] = useState<readonly DashboardWidget[]>(() => [
    ...tiles,
  ]);
  const currentStaggeredTiles = useMemo(
    () => currentlyDisplayedWidgets.map((widget) => widget.tile),
    [currentlyDisplayedWidgets],
  );
  const placements = useMemo(
    () =>
      staggeredPlacement(
        columnCount,
        currentStaggeredTiles.map((tile) => ({
          crossAxisCellCount: tile.crossAxisCellCount,
          rowSpan: tile.mainAxisCellCount,
        })),
      ),
    [columnCount, currentStaggeredTiles],
  );
  const keys = useMemo(() => tileKeys(currentlyDisplayedWidgets), [currentlyDisplayedWidgets]);

  const onAdCardError = useCallback((notification: AdCardErrorNotification) => {
    setDisplayed((shown) => {
      const index = shown.indexOf(notification.card);
      return index < 0 ? shown : [...shown.slice(0, index), ...shown.slice(index + 1)];
    });
    return true;
  }, []);

  return (
    <AdCardErrorListener onNotification={onAdCardError}>
      <div
        data-testid="dashboard-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
          alignItems: 'start',
        }}
      >
        {currentlyDisplayedWidgets.map((widget, index) => {
          const place = placements[index]!;
          const cells = currentStaggeredTiles[index]!.mainAxisCellCount;
          const style: CSSProperties = {
            gridColumn: `${place.column + 1} / span ${place.columnSpan}`,
            gridRow: `${place.row + 1} / span ${place.rowSpan}`,
            minWidth: 0,
            ...(cells !== undefined && { aspectRatio: `${place.columnSpan} / ${cells}` }),
            // An ad card keeps its proportions only up to a readable width.
            ...(widget instanceof NativeAdCard && {
              width: '100%',
              maxWidth: nativeAdCardMaxWidth,
              justifySelf: 'center',
            }),
          };
          return (
            <div key={keys[index]} data-testid="dashboard-tile" data-dashboard-tile style={style}>
              <TileView tile={widget} timingId={index === 0 ? firstTileTimingId : undefined} />
            </div>
          );
        })}
      </div>
    </AdCardErrorListener>
  );
});
