// The rating prompt attaches later; a due prompt is simply not shown yet.
export const AppRater = {
  significantEvent(): void {},
};
