/**
 * react-native-maps under Jest: the map and its items render as plain views that carry every
 * prop they were given (so a test can read a marker's coordinate or a line's dash pattern) and
 * their children. The map's camera moves are recorded on `mapCalls`.
 */
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type StubProps = ViewProps & { children?: ReactNode; [prop: string]: unknown };

export const mapCalls: { method: string; args: unknown[] }[] = [];

const MapView = forwardRef(function MapView(props: StubProps, ref) {
  useImperativeHandle(ref, () => ({
    animateToRegion: (...args: unknown[]) => mapCalls.push({ method: 'animateToRegion', args }),
    animateCamera: (...args: unknown[]) => mapCalls.push({ method: 'animateCamera', args }),
  }));
  return <View {...props} />;
});

function item(name: string) {
  function Item(props: StubProps) {
    return <View {...props} />;
  }
  Item.displayName = name;
  return Item;
}

export const Marker = item('Marker');
export const Polyline = item('Polyline');
export const UrlTile = item('UrlTile');
export const Callout = item('Callout');
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
