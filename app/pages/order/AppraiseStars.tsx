import { Rate } from 'antd-mobile';
import './AppraiseStars.css';

/** How many stars a score lights: a star is lit while its place, counted from 0, is below the score. */
export function litStars(score: number | null | undefined): number {
  if (score === null || score === undefined || !Number.isFinite(score)) return 0;
  return Math.min(5, Math.max(0, Math.ceil(score)));
}

export interface AppraiseStarsProps {
  /** The score shown; null lights no star. */
  readonly score: number | null | undefined;
  /** Given: the user rates with whole stars, never fewer than one. Absent: the stars only show the score. */
  readonly onRate?: (stars: number) => void;
}

/** Five amber stars. */
export function AppraiseStars({ score, onRate }: AppraiseStarsProps) {
  const stars = litStars(score);
  if (!onRate) return <Rate className="ov-order-appraise-stars" readOnly value={stars} />;
  return (
    <Rate
      className="ov-order-appraise-stars"
      value={stars}
      allowHalf={false}
      allowClear={false}
      onChange={(value) => onRate(Math.max(1, Math.round(value)))}
    />
  );
}
