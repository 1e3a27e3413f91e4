import { Slider as RadixSlider } from 'radix-ui';
import { useState } from 'react';

import styles from './slider.module.css';

export interface SliderProps {
  /** Names the slider for screen readers. */
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  /** The value as the bubble shows it and screen readers read it ("18 pt"). */
  formatValue: (value: number) => string;
  /** Called at every step the value takes, while dragging as well. */
  onValueChange: (value: number) => void;
}

/**
 * A horizontal slider with one thumb. While a finger or pointer holds it, or the keyboard moves
 * it, a bubble above the thumb shows the value.
 */
export function Slider({
  label,
  value,
  min,
  max,
  step = 1,
  formatValue,
  onValueChange,
}: SliderProps) {
  const [isHeld, setIsHeld] = useState(false);
  const [isKeyed, setIsKeyed] = useState(false);
  const release = () => {
    setIsHeld(false);
  };
  const text = formatValue(value);
  return (
    <RadixSlider.Root
      className={styles.root}
      value={[value]}
      min={min}
      max={max}
      step={step}
      onValueChange={([next]) => {
        if (next !== undefined) onValueChange(next);
      }}
      onPointerDown={() => {
        setIsHeld(true);
      }}
      // The slider captures the pointer, so its release ends here wherever the finger went.
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
    >
      <RadixSlider.Track className={styles.track}>
        <RadixSlider.Range className={styles.range} />
      </RadixSlider.Track>
      <RadixSlider.Thumb
        className={styles.thumb}
        aria-label={label}
        aria-valuetext={text}
        onKeyDown={() => {
          setIsKeyed(true);
        }}
        onBlur={() => {
          setIsKeyed(false);
        }}
      >
        {(isHeld || isKeyed) && (
          <span className={styles.bubble} aria-hidden="true">
            {text}
          </span>
        )}
      </RadixSlider.Thumb>
    </RadixSlider.Root>
  );
}
