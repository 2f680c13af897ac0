/**
 * The net and the rose of strikes in one drawing: side by side on a wide screen, the rose below
 * the net on a narrow one. Every pole is a button that opens its marker; great circles and
 * poles are drawn in the fault colour, a pole measured with the phone filled, a typed one open.
 * Circles and dots are drawn a few shapes in all (see `NetDrawing`), the poles' touch areas on
 * top of them, so a net of thousands of planes stays quick to draw.
 */
import { memo, type RefObject } from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import {
  NET_CENTRE,
  NET_RADIUS,
  NET_SIZE,
  ROSE_CENTRE,
  ROSE_OUTER,
  ROSE_SIZE,
  type DrawnPlane,
  type NetDrawing,
  type RoseDrawing,
} from '@/services/domain/stereonetDrawing';
import { azimuthText } from '@/services/domain/dipDirection';

import type { DrawnImage } from './useStereonet';

const INK = '#1f2933';
const GRID = '#9aa5b1';
const CONTOUR = '#2C3E50';
const GAP = 12;
/** Half the 48 dp touch target of a pole, in drawing units (about a pixel each on a phone). */
const POLE_TOUCH_RADIUS = 24;

/**
 * The label and role of a drawn element, as each target reads them. In the browser the role goes
 * onto the element once it is drawn: handed over as a prop, "button" would turn the SVG shape
 * into an HTML button, which an SVG drawing does not show.
 */
function described(label: string, role: 'button' | 'img'): object {
  if (Platform.OS !== 'web') {
    return { accessibilityLabel: label, accessibilityRole: role === 'img' ? 'image' : role };
  }
  return {
    'aria-label': label,
    forwardedRef: (element: Element | null) => element?.setAttribute('role', role),
  };
}

function planeName(plane: Pick<DrawnPlane, 'strike' | 'dip'>): string {
  return `${azimuthText(plane.strike)}/${Math.round(plane.dip * 10) / 10}`;
}

export interface StereonetImageProps {
  net: NetDrawing;
  rose: RoseDrawing;
  showGrid: boolean;
  /** Side by side, or the rose below the net. */
  wide: boolean;
  /** Width on screen; the height follows. */
  width: number;
  onPolePress: (id: string) => void;
  /** Kept pointing at the drawn view, for its PNG. */
  imageRef?: RefObject<DrawnImage | null>;
}

export const StereonetImage = memo(function StereonetImage({
  net,
  rose,
  showGrid,
  wide,
  width,
  onPolePress,
  imageRef,
}: StereonetImageProps) {
  const viewWidth = wide ? NET_SIZE + GAP + ROSE_SIZE : NET_SIZE;
  const viewHeight = wide ? NET_SIZE : NET_SIZE + GAP + ROSE_SIZE;
  const roseAt = wide
    ? `translate(${NET_SIZE + GAP} ${(NET_SIZE - ROSE_SIZE) / 2})`
    : `translate(${(NET_SIZE - ROSE_SIZE) / 2} ${NET_SIZE + GAP})`;
  return (
    <Svg
      ref={(svg: Svg | null) => {
        if (imageRef) imageRef.current = svg;
      }}
      width={width}
      height={(width * viewHeight) / viewWidth}
      viewBox={`0 0 ${viewWidth} ${viewHeight}`}
      testID="stereonet-image"
    >
      <Rect x={0} y={0} width={viewWidth} height={viewHeight} fill="#ffffff" />
      <Circle
        cx={NET_CENTRE}
        cy={NET_CENTRE}
        r={NET_RADIUS}
        fill="#ffffff"
        stroke={INK}
        strokeWidth={1.5}
      />
      {showGrid ? (
        <G testID="stereonet-grid">
          {net.grid.map((d, i) => (
            <Path key={i} d={d} fill="none" stroke={GRID} strokeWidth={0.5} />
          ))}
        </G>
      ) : null}
      {net.contours.map((contour) => (
        <Path
          key={contour.level}
          d={contour.path}
          fill="none"
          stroke={CONTOUR}
          strokeWidth={1}
          {...described(`Density contour ${contour.level} %`, 'img')}
        />
      ))}
      {net.ticks.map((tick) => (
        <G key={tick.label}>
          <Line
            x1={tick.x1}
            y1={tick.y1}
            x2={tick.x2}
            y2={tick.y2}
            stroke={INK}
            strokeWidth={1.5}
          />
          <SvgText
            x={tick.textX}
            y={tick.textY + 4}
            fontSize={12}
            fontWeight="bold"
            textAnchor="middle"
            fill={INK}
          >
            {tick.label}
          </SvgText>
        </G>
      ))}
      {net.lines.map((line) => (
        <Path
          key={line.color}
          d={line.path}
          fill="none"
          stroke={line.color}
          strokeWidth={1.2}
          testID="stereonet-great-circles"
        />
      ))}
      {net.mean ? (
        <G>
          <Path d={net.mean.cone} fill="none" stroke={INK} strokeWidth={1} strokeDasharray="3 2" />
          <Rect
            x={net.mean.pole.x - 4}
            y={net.mean.pole.y - 4}
            width={8}
            height={8}
            fill={INK}
            {...described('Mean pole', 'img')}
          />
        </G>
      ) : null}
      {net.dots.map((dot) => (
        <Path
          key={`${dot.color}|${dot.measured}`}
          d={dot.path}
          fill={dot.measured ? dot.color : '#ffffff'}
          stroke={dot.color}
          strokeWidth={1.5}
        />
      ))}
      {net.planes.map((plane) => (
        <Circle
          key={plane.id}
          cx={plane.pole.x}
          cy={plane.pole.y}
          r={POLE_TOUCH_RADIUS}
          fill="#ffffff"
          fillOpacity={0}
          onPress={() => onPolePress(plane.id)}
          {...described(
            `Pole of ${planeName(plane)}${plane.measured ? ', measured' : ''}`,
            'button',
          )}
        />
      ))}
      <G transform={roseAt}>
        <Circle
          cx={ROSE_CENTRE}
          cy={ROSE_CENTRE}
          r={ROSE_OUTER}
          fill="none"
          stroke={GRID}
          strokeWidth={1}
        />
        <Line
          x1={ROSE_CENTRE}
          y1={ROSE_CENTRE - ROSE_OUTER}
          x2={ROSE_CENTRE}
          y2={ROSE_CENTRE + ROSE_OUTER}
          stroke={GRID}
          strokeWidth={0.5}
        />
        <Line
          x1={ROSE_CENTRE - ROSE_OUTER}
          y1={ROSE_CENTRE}
          x2={ROSE_CENTRE + ROSE_OUTER}
          y2={ROSE_CENTRE}
          stroke={GRID}
          strokeWidth={0.5}
        />
        {rose.petals.map((petal) => (
          <Path
            key={petal.from}
            d={petal.path}
            fill="#E74C3C"
            fillOpacity={0.7}
            stroke={INK}
            strokeWidth={0.5}
            {...described(`Strikes ${petal.from}° to ${petal.from + 10}°: ${petal.count}`, 'img')}
          />
        ))}
        <SvgText
          x={ROSE_CENTRE}
          y={10}
          fontSize={12}
          fontWeight="bold"
          textAnchor="middle"
          fill={INK}
        >
          N
        </SvgText>
      </G>
    </Svg>
  );
});
