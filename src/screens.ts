// Every screen of the application registers its route here.
export {};
