/**
 * A running sum kept as an unevaluated pair (sum + error), so that adding and taking back
 * many terms does not drift from the sum of the terms left: each addition is exact up to the
 * rounding of the error part.
 */
export class CompensatedSum {
  private _sum = 0;
  private _error = 0;

  add(term: number): void {
    const sum = this._sum + term;
    // Knuth's two-sum: what rounding dropped from sum + term, exactly.
    const virtualTerm = sum - this._sum;
    this._error += this._sum - (sum - virtualTerm) + (term - virtualTerm);
    this._sum = sum;
  }

  reset(): void {
    this._sum = 0;
    this._error = 0;
  }

  /** The sum, plus a last term that is not kept. */
  valueWith(term = 0): number {
    return this._sum + (this._error + term);
  }
}
