// The identity cards' bookmarks at the end of the Me tab's counts line: "模特卡" and "化妆名片".
// The first tap brings a bookmark to the front; a tap on the front one opens its card.
import { useState } from 'react';
import { AppColors, AppGradients } from '../../../conf/app_theme';

type Card = 'model' | 'makeup';

export function IdentityCardBookmarks({
  showModelCard,
  showMakeupCard,
  onOpenModelCard,
  onOpenMakeupCard,
}: {
  showModelCard: boolean;
  showMakeupCard: boolean;
  onOpenModelCard: () => void;
  onOpenMakeupCard: () => void;
}) {
  const cards: Card[] = [];
  if (showModelCard) cards.push('model');
  if (showMakeupCard) cards.push('makeup');
  const [front, setFront] = useState<Card | null>(null);
  const shownFront = front !== null && cards.includes(front) ? front : (cards[0] ?? null);
  if (cards.length === 0) return null;
  const tap = (card: Card) => {
    if (card !== shownFront) return setFront(card);
    if (card === 'model') onOpenModelCard();
    else onOpenMakeupCard();
  };
  return (
    <div data-testid="identity-card-bookmarks" style={{ display: 'flex', gap: 4 }}>
      {cards.map((card) => {
        const isFront = card === shownFront;
        return (
          <button
            key={card}
            type="button"
            data-front={isFront}
            onClick={(e) => {
              e.stopPropagation();
              tap(card);
            }}
            style={{
              border: 'none',
              borderRadius: '8px 8px 2px 2px',
              padding: '4px 10px',
              fontSize: 12,
              fontWeight: isFront ? 700 : 400,
              color: isFront ? AppColors.white : AppColors.indigo,
              background: isFront
                ? card === 'model'
                  ? AppGradients.pinkCard
                  : AppGradients.accentCard
                : AppColors.blue95,
            }}
          >
            {card === 'model' ? '模特卡' : '化妆名片'}
          </button>
        );
      })}
    </div>
  );
}
