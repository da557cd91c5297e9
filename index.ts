// Entry point: prepare what the French formatters need before the router mounts the root.
import '@/core/prepare';
import './first-page';
import 'expo-router/entry';
