// The staggered picture grid of the editors: 4 columns, 8 between tiles, the first tile 2 × 2
// cells. Picture tiles are picked up after a 100 ms press and dragged into a new order (drawn
// 1.05 times larger, the grid scrolling near its edges); the tiles after them stay in place.
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  rectSortingStrategy,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './sortable_image_grid.module.css';

export interface SortableTile {
  key: string;
  content: ReactNode;
}

function cellStyle(position: number): CSSProperties {
  return position === 0
    ? { gridColumn: 'span 2', gridRow: 'span 2', aspectRatio: '1 / 1' }
    : { aspectRatio: '1 / 1' };
}

function SortableItem({ tile, position }: { tile: SortableTile; position: number }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: tile.key,
    transition: { duration: 200, easing: 'ease' },
  });
  const style: CSSProperties = {
    ...cellStyle(position),
    position: 'relative',
    transform: [CSS.Translate.toString(transform), isDragging ? 'scale(1.05)' : '']
      .filter(Boolean)
      .join(' '),
    transition: isDragging ? 'transform 150ms' : transition,
    zIndex: isDragging ? 2 : 1,
    touchAction: 'manipulation',
    animation: 'kd-tile-in 500ms',
  };
  return (
    <div
      ref={setNodeRef}
      data-testid="grid-tile"
      data-key={tile.key}
      style={style}
      {...attributes}
      {...listeners}
    >
      {tile.content}
    </div>
  );
}

export function SortableImageGrid({
  tiles,
  fixedTiles,
  onMove,
}: {
  /** The draggable tiles, in order. */
  tiles: SortableTile[];
  /** The tiles after them that stay in place (empty slots, the add tile). */
  fixedTiles: SortableTile[];
  onMove: (from: number, to: number) => void;
}): ReactElement {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 100, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 100, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = tiles.findIndex((t) => t.key === active.id);
    const to = tiles.findIndex((t) => t.key === over.id);
    if (from >= 0 && to >= 0) onMove(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      autoScroll={{ threshold: { x: 0, y: 0.2 } }}
    >
      <style>{'@keyframes kd-tile-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <SortableContext items={tiles.map((t) => t.key)} strategy={rectSortingStrategy}>
        <div className={styles.sortableImageGridBox} data-testid="image-grid">
          {tiles.map((tile, i) => (
            <SortableItem key={tile.key} tile={tile} position={i} />
          ))}
          {fixedTiles.map((tile, i) => (
            <div
              key={tile.key}
              data-testid="grid-tile"
              data-key={tile.key}
              style={{ ...cellStyle(tiles.length + i), position: 'relative' }}
            >
              {tile.content}
            </div>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

/** The position badge (top right, counted from 1) and the delete button (top left). */
export function TileBadges({
  position,
  onDelete,
}: {
  position: number;
  onDelete: () => void;
}): ReactElement {
  return (
    <>
      <span className={styles.tileBadgesText} data-testid="tile-position">
        {position + 1}
      </span>
      <button
        className={styles.tileBadgesButton}
        type="button"
        aria-label="删除图片"
        // The press that deletes must not start a drag.
        onPointerDown={(e) => e.stopPropagation()}
        onMouseDown={(e) => e.stopPropagation()}
        onTouchStart={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          onDelete();
        }}
      >
        ✕
      </button>
    </>
  );
}
