/** "4.6★": the average rating with one decimal and the star. */
export function ratingStars(average: number): string {
  return `${average.toFixed(1)}★`;
}
