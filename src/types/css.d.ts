// Style sheets imported for their effect (the web bundler loads them into the page).
declare module '*.css';
