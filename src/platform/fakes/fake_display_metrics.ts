/** A screen of fixed ratio and size; tests change them to model another device. */
export class FakeDisplayMetrics {
  constructor(
    public ratio = 3,
    public size = { width: 393, height: 852 },
  ) {}
  pixelRatio(): number {
    return this.ratio;
  }
  screenSize(): { width: number; height: number } {
    return { ...this.size };
  }
}
