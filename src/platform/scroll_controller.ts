/** A scroll position that outlives the view showing it. */
export class ScrollController {
  offset = 0;
}
